/** Vite's dev server with hot reload; the emulator answers the service paths behind it. */
import { createServer } from 'vite';
import { startEmulator } from '../emulator/server';

const SERVICE_PATHS = ['/QD-LN', '/as', '/qvzcs', '/__emulator'];

async function main(): Promise<void> {
  const emulator = await startEmulator({ port: 0, distDir: null });
  const server = await createServer({
    mode: 'emulator',
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      proxy: Object.fromEntries(
        SERVICE_PATHS.map((path) => [path, { target: emulator.url, changeOrigin: false }]),
      ),
    },
  });
  await server.listen();
  server.printUrls();
}

void main();
