/*
 * Runs the web class through the one-click scenarios and checks what a caller observes: the
 * readiness answer, the rejection, or the one event that follows a login request. Each test builds
 * its own instance from freshly loaded modules, so no scenario or listener carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OneClickResult } from './jverify';
import type { JverifySdkWeb } from './jverify_web';

async function standInWith(oneClick: string): Promise<JverifySdkWeb> {
  vi.stubEnv('VITE_STANDIN', JSON.stringify({ oneClick }));
  // Clears the module cache so that the import below evaluates the modules again while the stubbed
  // variable is in place.
  vi.resetModules();
  const { JverifySdkWeb } = await import('./jverify_web');
  return new JverifySdkWeb();
}

afterEach(() => vi.unstubAllEnvs());

describe('the one-click stand-in', () => {
  it('is not usable by default and refuses to open the page', async () => {
    const plugin = await standInWith('unusable');
    await expect(plugin.checkVerifyEnable()).resolves.toEqual({ value: false });
    await expect(plugin.loginAuth({ requestId: 1, autoDismiss: true, timeoutMs: 10000 })).rejects.toThrow();
  });

  it.each([
    ['ok', (code: number) => code === 6000],
    ['cancelled', (code: number) => code === 6002],
    ['failed', (code: number) => code !== 6000 && code !== 6002],
  ])('answers "%s" for the request that asked', async (oneClick, isExpectedCode) => {
    const plugin = await standInWith(oneClick);
    const results: OneClickResult[] = [];
    await plugin.addListener('loginAuthResult', (result) => results.push(result));
    await expect(plugin.checkVerifyEnable()).resolves.toEqual({ value: true });
    await plugin.loginAuth({ requestId: 7, autoDismiss: true, timeoutMs: 10000 });
    // loginAuth has already queued its own zero-delay timer; this one runs after it, so the event
    // has arrived when the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results).toHaveLength(1);
    expect(results[0]?.requestId).toBe(7);
    // NaN would satisfy the "failed" row, as it differs from both codes; the length check above
    // rules out a missing result.
    expect(isExpectedCode(results[0]?.code ?? Number.NaN)).toBe(true);
    expect(results[0]?.message).not.toBe('');
  });
});
