/*
 * Checks the browser implementation of the permissions plugin against scenarios passed as JSON in
 * an environment variable. Each test builds its plugin through a helper that sets the variable
 * first, then drops the cached modules and imports the plugin afresh, so module state does not
 * carry over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function webPluginWith(permissions: Record<string, string>) {
  vi.stubEnv('VITE_STANDIN', JSON.stringify({ permissions }));
  vi.resetModules();
  const { RuntimePermissionsWeb } = await import('./runtime_permissions_plugin');
  return new RuntimePermissionsWeb();
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('RuntimePermissionsWeb', () => {
  it('reports the scenario in Capacitor terms', async () => {
    const plugin = await webPluginWith({ phone: 'permanentlyDenied' });
    // Storage is absent from the scenario and is expected to count as granted.
    await expect(plugin.checkPermissions()).resolves.toEqual({ phone: 'denied', storage: 'granted' });
  });

  it('turns a second refusal into one that cannot be asked again, for the requested permission only', async () => {
    const plugin = await webPluginWith({ phone: 'denied', storage: 'denied' });
    await expect(plugin.requestPermissions({ permissions: ['storage'] })).resolves.toEqual({
      phone: 'prompt-with-rationale',
      storage: 'prompt-with-rationale',
    });
    await expect(plugin.requestPermissions({ permissions: ['storage'] })).resolves.toEqual({
      phone: 'prompt-with-rationale',
      storage: 'denied',
    });
  });
});
