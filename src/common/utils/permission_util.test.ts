/*
 * Checks that each permission request answers true only for a granted status, and that it logs the
 * expected lines. appOn sets the platform and the user's answers in the environment, then loads
 * the modules anew, so a refusal recorded in one case does not reach the next. The cases call the
 * request methods and compare the returned flag, the logged lines and, where repeated refusals
 * matter, the permission state left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Request =
  | 'requestPhonePermission'
  | 'requestStoragePermission'
  | 'requestCameraPermission'
  | 'requestPhotosPermission';

/** A fresh app acting as the platform, with the user answering the dialogs as the scenario says. */
async function appOn(platform: 'android' | 'ios' | 'web', permissions: Record<string, string> = {}) {
  // Both stubs and the reset come before the imports, so modules that read the environment while
  // loading see this scenario's values.
  vi.stubEnv('VITE_PLATFORM', platform);
  vi.stubEnv('VITE_STANDIN', JSON.stringify({ permissions }));
  vi.resetModules();
  const { PermissionUtil } = await import('./permission_util');
  // No reset happens between the two imports, so this function reads the same state that
  // PermissionUtil's requests change.
  const { standInPermissionState } = await import('../../platform/stand_in_permissions');
  const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Strips the tag and level so that cases list only the message. It is a function because the
  // calls are to be read when the case asks, after the requests have run.
  const logged = () => lines.mock.calls.map(([line]) => String(line).replace('###qxMessage###  INFO  ', ''));
  return { PermissionUtil, standInPermissionState, logged };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('PermissionUtil', () => {
  // A row gives the platform, the method, the permission, the user's answer, the expected flag and
  // the log lines. The storage rows expect one line more, since that request logs before it asks.
  it.each([
    ['android', 'requestPhonePermission', 'phone', 'granted', true, ['请求权限,isGranted']],
    ['android', 'requestPhonePermission', 'phone', 'denied', false, ['请求权限,isDenied']],
    [
      'android',
      'requestStoragePermission',
      'storage',
      'granted',
      true,
      ['开始询问文件权限', '请求权限,isGranted'],
    ],
    [
      'ios',
      'requestStoragePermission',
      'storage',
      'denied',
      false,
      ['开始询问文件权限', '请求权限,isDenied'],
    ],
    [
      'android',
      'requestCameraPermission',
      'camera',
      'permanentlyDenied',
      false,
      ['请求权限,isPermanentlyDenied'],
    ],
    ['web', 'requestCameraPermission', 'camera', 'granted', true, ['请求权限,isGranted']],
    ['ios', 'requestPhotosPermission', 'photos', 'granted', true, ['请求权限,isGranted']],
    ['ios', 'requestPhotosPermission', 'photos', 'denied', false, ['请求权限,isDenied']],
  ] as const)(
    'on %s, %s with %s %s answers %s',
    async (platform, request, permission, answer, granted, lines) => {
      const app = await appOn(platform, { [permission]: answer });
      await expect(app.PermissionUtil[request]()).resolves.toBe(granted);
      expect(app.logged()).toEqual(lines);
    },
  );

  // The configured answer stays 'denied' throughout. The first request leaves the state denied,
  // the second turns it into permanentlyDenied, and the third leaves it there; the caller gets
  // false each time.
  it.each([
    ['requestStoragePermission', 'storage'],
    ['requestCameraPermission', 'camera'],
    ['requestPhotosPermission', 'photos'],
  ] as const)(
    '%s: a second refusal becomes permanent and still answers false',
    async (request, permission) => {
      const app = await appOn('android', { [permission]: 'denied' });
      await expect(app.PermissionUtil[request]()).resolves.toBe(false);
      await expect(app.PermissionUtil[request]()).resolves.toBe(false);
      await expect(app.PermissionUtil[request]()).resolves.toBe(false);
      // The filter drops the line that the storage request writes before asking, so one expected
      // list fits all three permissions.
      expect(app.logged().filter((line) => line.startsWith('请求权限'))).toEqual([
        '请求权限,isDenied',
        '请求权限,isPermanentlyDenied',
        '请求权限,isPermanentlyDenied',
      ]);
      expect(app.standInPermissionState(permission)).toBe('permanentlyDenied');
    },
  );

  it.each(['ios', 'web'] as const)(
    'on %s, the phone permission is false at once without asking',
    async (platform) => {
      const app = await appOn(platform, { phone: 'denied' });
      await expect(app.PermissionUtil.requestPhonePermission()).resolves.toBe(false);
      await expect(app.PermissionUtil.requestPhonePermission()).resolves.toBe(false);
      // The platform check returns before the shared asking step, which is where the status lines
      // are logged.
      expect(app.logged()).toEqual([]);
      // Two real requests would have made the refusal permanent.
      expect(app.standInPermissionState('phone')).toBe('denied');
    },
  );

  it('answers the same but logs nothing in a release build', async () => {
    vi.stubEnv('PROD', true);
    const app = await appOn('android', { storage: 'denied' });
    // Imported after appOn with no reset in between, so this is the LogUtil that PermissionUtil
    // already holds. Resetting here would switch off a different copy.
    const { LogUtil } = await import('./log_util');
    // The debug switch starts on; stubbing PROD silences nothing until init reads the build kind.
    LogUtil.init();
    await expect(app.PermissionUtil.requestStoragePermission()).resolves.toBe(false);
    // The scenario says nothing about the camera, and a permission without a configured answer is
    // granted.
    await expect(app.PermissionUtil.requestCameraPermission()).resolves.toBe(true);
    expect(app.logged()).toEqual([]);
  });

  it('keeps each permission to itself', async () => {
    const app = await appOn('android', { camera: 'denied' });
    const requests: Request[] = [
      'requestPhonePermission',
      'requestStoragePermission',
      'requestPhotosPermission',
    ];
    // The requests run one after another, and the camera is asked last, so the three grants before
    // it must not have changed its refusal.
    for (const request of requests) await expect(app.PermissionUtil[request]()).resolves.toBe(true);
    await expect(app.PermissionUtil.requestCameraPermission()).resolves.toBe(false);
  });
});
