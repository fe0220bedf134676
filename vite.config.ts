import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { firstScreenPreload } from './build/firstScreenPreload.ts';
import { ionicComponents } from './build/ionicComponents.ts';
import { mdStylesOnly } from './build/mdStylesOnly.ts';
import { startChunkGroups } from './build/startChunks.ts';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [
    ionicComponents(),
    mdStylesOnly(),
    vue(),
    firstScreenPreload(['/src/home/login/LoginPage.vue', '/src/home/login/login.controller.ts']),
  ],
  base: './',
  define: {
    // Every component is written with <script setup>; IonPage's one options hook serves only Ionic's own
    // router outlet, which the app does not use.
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: ['chrome89', 'safari16'],
    reportCompressedSize: true,
    // The phones' web views all know modulepreload; the fill would only add to the first chunk.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: startChunkGroups() } },
      treeshake: {
        // @ionic/vue leaves some of its component definitions unmarked; unused ones need not stay.
        manualPureFunctions: ['defineComponent'],
        // @ionic/core declares no side-effect freedom; without this every component it references stays.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'emulator/**/*.test.ts', 'tests/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Time-outs catch a hung test; a slow, loaded machine should not trip them.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
