// Builds the test-only page that opens the feedback page, like the result page's harness; never part of the app.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import resultHarness from './result.vite.config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default mergeConfig(resultHarness, {
  build: { outDir: here('../.output/feedback_harness'), rollupOptions: { input: here('feedback.html') } },
});
