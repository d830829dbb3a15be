import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Chromium from CHROME_PATH or the PATH; Playwright never downloads a browser here.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}
