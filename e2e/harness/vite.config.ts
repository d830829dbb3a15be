// Builds the test-only cache page; it is never part of the app bundle.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: here('../../public'),
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  logLevel: 'warn',
  build: {
    outDir: here('../.output/harness'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: here('cache.html') },
  },
});
