/*
 * Opens the built app once and expects neither a console error nor an uncaught exception between
 * the navigation and an idle network.
 */
import { expect, test } from './fixtures';

test('the built app loads without a console error', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners are attached before the navigation, since messages sent earlier than that would
  // be lost.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('./');
  await expect(page).toHaveTitle('Velloran');
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
