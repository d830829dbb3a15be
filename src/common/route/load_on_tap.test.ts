/*
 * Checks the tap rule of loadOnTap: one load per key at a time, and a clean retry after a failure.
 * Both tests use the same key, and the set of loading keys lives as long as the module, so the
 * first load has to finish before the next test can start one.
 */
import { describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../message/easy_loading';
import { loadOnTap } from './load_on_tap';
import { PageLoadFailedText } from './page_load_failed';

describe('a tap that needs code still to be fetched', () => {
  it('is the only one to load it: taps while it loads do nothing', async () => {
    let finish!: (page: string) => void;
    const load = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = loadOnTap('HistoryScene', load);
    // Resolves although finish has not been called, so the second tap does not wait for the first.
    await expect(loadOnTap('HistoryScene', load)).resolves.toBeNull();
    finish('history page');
    await expect(first).resolves.toBe('history page');
    expect(load).toHaveBeenCalledOnce();
  });

  it('toasts the page-load text when the code fails to load, and the next tap imports again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce('history page');
    const onFailed = vi.fn();
    await expect(loadOnTap('HistoryScene', load, onFailed)).resolves.toBeNull();
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'toast', text: PageLoadFailedText });
    expect(onFailed).toHaveBeenCalledOnce();
    // Gets through only because the failure released the key; a key left behind would give null
    // here.
    await expect(loadOnTap('HistoryScene', load, onFailed)).resolves.toBe('history page');
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailed).toHaveBeenCalledOnce();
  });
});
