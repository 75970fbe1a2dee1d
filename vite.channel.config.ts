import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The window's side of the bridge channel, built on its own as one classic
// script (no imports, no module loading): the desktop process reads it from
// dist/channel and places it in the main window's new documents before any
// page script runs.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist/channel',
    emptyOutDir: true,
    target: 'es2022',
    lib: {
      entry: fileURLToPath(new URL('src/window/shell/bridge/channel/windowChannel.ts', import.meta.url)),
      formats: ['iife'],
      name: 'kplWindowChannel',
      fileName: () => 'windowChannel.js',
    },
  },
});
