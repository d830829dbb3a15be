/*
 * Exercises `replaceAllLazy` against a real `AppNavigator` holding one page, with `build` standing
 * in for the dynamic import. One test lets the load fail and then succeed; the other holds it open
 * to overlap two calls.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { PageLoadFailedText } from '../../common/route/page_load_failed';
import { pageRoute } from '../../common/route/route';
import { replaceAllLazy } from './replace_all_lazy';

/**
 * Rendering comes first, because `NavigatorKey.require()` needs a mounted navigator to hand out.
 */
function mount() {
  render(<AppNavigator firstRoute={pageRoute(<p>first page</p>, null, false)} />);
  return NavigatorKey.require();
}

describe('replaceAllLazy', () => {
  it('a page that fails to load toasts and keeps the current page; the next try replaces it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount();
    // The first call rejects as a failed chunk would and the second resolves, so one mock serves
    // both attempts.
    const build = vi
      .fn<() => Promise<ReactElement>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(<p>next page</p>);
    // Awaiting this does not throw: the rejection is caught inside and turned into the toast. The
    // in-progress flag is also cleared, without which the second attempt would be ignored.
    await act(() => replaceAllLazy(build));
    expect(EasyLoading.instance.content?.text).toBe(PageLoadFailedText);
    expect(screen.getByText('first page')).toBeInTheDocument();

    await act(() => replaceAllLazy(build));
    await waitFor(() => expect(screen.queryByText('first page')).not.toBeInTheDocument());
    expect(screen.getByText('next page')).toBeInTheDocument();
  });

  it('ignores a second call while the page loads, so the stack is replaced once', async () => {
    const navigator = mount();
    let finish!: () => void;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const build = vi.fn(async () => {
      await loaded;
      return <p>next page</p>;
    });
    // Left unawaited on purpose, as it cannot settle before `finish` runs. The flag is set
    // synchronously, so the next call already finds it and returns at once.
    const first = replaceAllLazy(build);
    await replaceAllLazy(build);
    await act(async () => {
      finish();
      await first;
    });
    expect(build).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText('next page')).toBeInTheDocument();
  });
});
