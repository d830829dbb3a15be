// The journeys' `test` and `expect`: each test gets a world of the double of its own, named by a cookie that
// its pages (with their workers and pictures), its `request` fixture and any context it opens all send.
import { test as base } from '@playwright/test';
import { WORLD_COOKIE } from '../fake-service/worlds';

export { expect } from '@playwright/test';

export const test = base.extend({
  storageState: async ({ baseURL }, provide, testInfo) => {
    const world = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
    const domain = new URL(baseURL ?? 'http://127.0.0.1/').hostname;
    const cookie = { name: WORLD_COOKIE, value: world, domain, path: '/', expires: -1 };
    await provide({ cookies: [{ ...cookie, httpOnly: false, secure: false, sameSite: 'Lax' }], origins: [] });
  },
  // The world of a finished test is dropped at once rather than waiting to be pushed out by newer ones.
  request: async ({ request }, provide) => {
    await provide(request);
    await request.post('api/__control/forget').catch(() => undefined);
  },
});
