import { defineConfig } from 'vite';

/** Configuration for node-side scripts (bench, standalone double): no app plugins. */
export default defineConfig({ logLevel: 'warn' });
