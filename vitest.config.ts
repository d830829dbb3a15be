/*
 * Splits the tests by extension into two projects: `.test.ts` files run in Node and `.test.tsx`
 * files in jsdom, each with its own setup file. Both inherit the plugins and build constants from
 * the root through `extends`.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './build_defines';

export default defineConfig({
  plugins: [react()],
  define: appDefines,
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fake-service/**/*.test.ts', 'build_*.test.ts'],
          setupFiles: ['src/test_support/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_support/setup_dom.ts'],
        },
      },
    ],
  },
});
