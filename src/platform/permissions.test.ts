/*
 * Drives the permission module along its native path, with the platform check and both plugins
 * replaced by fakes. The tests set a plugin's answer, call the module, and check both the
 * translated status and which plugin was asked for what. The fakes live in one shared object that
 * is reset before each test, and the module is imported once, after they are in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device path of the permission module, with the device's plugins replaced.
const device = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  runtime: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

// The platform is read from the shared object on each call, so a test can switch to iOS after the
// module has loaded.
vi.mock('./platform', () => ({
  isNativePlatform: () => true,
  currentPlatform: () => device.platform,
}));
vi.mock('@capacitor/camera', () => ({ Camera: device.camera }));
vi.mock('./runtime_permissions_plugin', () => ({ RuntimePermissions: device.runtime }));

const { permissionStatus, requestPermission } = await import('./permissions');

// The reset clears recorded calls as well as prepared answers; the iOS test needs this, since it
// expects no calls at all.
beforeEach(() => {
  device.platform = 'android';
  for (const plugin of [device.camera, device.runtime]) {
    plugin.checkPermissions.mockReset();
    plugin.requestPermissions.mockReset();
  }
});

describe('runtime permissions on a device', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['limited', 'limited'],
  ])('reads the camera state %s as %s', async (state, status) => {
    // Photos stay granted in each row, so reading the wrong field would fail every row except the
    // first.
    device.camera.checkPermissions.mockResolvedValue({ camera: state, photos: 'granted' });
    await expect(permissionStatus('camera')).resolves.toBe(status);
  });

  it('asks the camera plugin for the one permission requested', async () => {
    // The two answers are opposites, which proves that the status comes from the permission asked
    // for.
    device.camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: 'denied' });
    await expect(requestPermission('photos')).resolves.toBe('permanentlyDenied');
    expect(device.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  it.each(['phone', 'storage'] as const)(
    'asks the runtime-permissions plugin for %s on Android',
    async (permission) => {
      device.runtime.requestPermissions.mockResolvedValue({
        phone: 'prompt-with-rationale',
        storage: 'granted',
      });
      const expected = permission === 'phone' ? 'denied' : 'granted';
      await expect(requestPermission(permission)).resolves.toBe(expected);
      expect(device.runtime.requestPermissions).toHaveBeenCalledWith({ permissions: [permission] });
    },
  );

  // These answers are fixed on iOS, so asking and merely reading must agree.
  it.each([
    ['storage', 'granted'],
    ['phone', 'restricted'],
  ] as const)('answers %s on iOS without a plugin call', async (permission, status) => {
    device.platform = 'ios';
    await expect(requestPermission(permission)).resolves.toBe(status);
    await expect(permissionStatus(permission)).resolves.toBe(status);
    expect(device.runtime.requestPermissions).not.toHaveBeenCalled();
    expect(device.runtime.checkPermissions).not.toHaveBeenCalled();
  });

  it('fails when the platform call fails', async () => {
    // A failed call must reach the caller as a rejection and not pass for a refused permission.
    device.runtime.checkPermissions.mockRejectedValue(new Error('bridge gone'));
    await expect(permissionStatus('storage')).rejects.toThrow('bridge gone');
  });
});
