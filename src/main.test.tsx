/*
 * Runs the real entry module once, with its collaborators mocked and the platform reported as
 * Android, and checks which system-bar calls it makes. The mocks note their calls in one shared
 * array, which the test reads after the page has rendered and the picture cache has been warmed
 * up.
 */
import { waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);

vi.mock('./common/global', () => ({ Global: { setup: () => Promise.resolve() } }));
vi.mock('./common/my_app', () => ({
  MyApp: ({ firstPage }: { firstPage: { splash: ReactNode } }) => (
    <>
      <p>first page</p>
      {firstPage.splash}
    </>
  ),
}));
// With true the entry point loads the splash before rendering and keeps the compliance page lazy.
vi.mock('./manage/local_store_manage', () => ({
  LocalStoreManage: { instance: { getComplianceDialogShouldPop: () => Promise.resolve(true) } },
}));
vi.mock('./manage/user_login_manage', () => ({ UserLoginManage: { instance: {} } }));
vi.mock('./manage/card_action_targets', () => ({ installCardActionTargets: () => undefined }));
vi.mock('./views/app/app_splash', () => ({ AppSplash: () => null }));
vi.mock('./views/app/app_compliance', () => ({ AppCompliance: () => null }));
vi.mock('./common/cache/file_cache', () => ({
  FileCache: { instance: { warmUp: () => calls.push('warmUp') } },
}));
vi.mock('./platform/platform', () => ({ currentPlatform: () => 'android', isNativePlatform: () => true }));
vi.mock('./platform/system_bars', () => ({
  // `void` drops the new length that push returns, so the promise resolves to undefined.
  hideSystemBars: () => Promise.resolve(void calls.push('hideSystemBars')),
  setTransparentStatusBar: (icons: string) => Promise.resolve(void calls.push(`icons ${icons}`)),
}));

it('on Android the entry point hides the bars and leaves the status-bar icons to the first page', async () => {
  // main.tsx looks up #root while it is being evaluated and does nothing without it, so the
  // element must exist before the import.
  document.body.innerHTML = '<div id="root"></div>';
  await import('./main');
  await waitFor(() => expect(document.body).toHaveTextContent('first page'));
  await waitFor(() => expect(calls).toContain('warmUp'));
  expect(calls).toContain('hideSystemBars');
  expect(calls.filter((call) => call.startsWith('icons'))).toEqual([]);
});
