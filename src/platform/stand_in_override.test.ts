// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The module keeps its scenario once parsed, so each case resets the modules and imports again;
 * the environment and storage are set first because they are read only once.
 */
async function freshScenario(build: string, stored: string | null) {
  vi.resetModules();
  vi.stubEnv('VITE_STANDIN', build);
  localStorage.clear();
  if (stored !== null) localStorage.setItem('velloran.standIn', stored);
  const { standIn } = await import('./stand_in');
  return standIn();
}

afterEach(() => {
  vi.unstubAllEnvs();
  localStorage.clear();
});

describe("the browser's override of the build's stand-in scenario", () => {
  it('replaces only the keys it names', async () => {
    const scenario = await freshScenario(
      '{"wechatInstalled":true,"adPermission":1}',
      '{"adPermission":2,"rewardVideo":"failed"}',
    );
    // The override is spread last, so its 2 replaces the build's 1, while wechatInstalled survives
    // because the override does not name it.
    expect(scenario).toMatchObject({ wechatInstalled: true, adPermission: 2, rewardVideo: 'failed' });
  });

  it.each([
    ['missing', null],
    ['not JSON', '{adPermission: 2'],
    ['not an object', '[2]'],
  ])('leaves the build scenario alone when it is %s', async (_case, stored) => {
    const scenario = await freshScenario('{"adPermission":1}', stored);
    // The build's 1 differs from the default 3, so losing the build scenario would fail here too.
    expect(scenario.adPermission).toBe(1);
  });
});
