/** Runs the emulator with the built app: node --import tsx emulator/start.ts (PORT, HOST from the environment). */
import { startEmulator } from './server';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8100);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

const running = await startEmulator({ host, port });
console.log(`QVZ is running: open ${running.url}/`);
