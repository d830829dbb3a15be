/*
 * Checks that one notifier isolates a throwing listener and goes silent after unsubscribing or
 * dispose, with `version` as the count of notifications that took effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

afterEach(() => {
  vi.useRealTimers();
});

describe('ChangeNotifier', () => {
  it('a listener that throws does not keep the others from hearing, and its failure still surfaces', async () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    notifier.addListener(() => heard.push('first'));
    notifier.addListener(() => {
      throw new Error('listener broke');
    });
    notifier.addListener(() => heard.push('third'));
    const surfaced = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      // Wraps only the next queued task, the one that rethrows the listener's failure. Catching it
      // there hands the error to the promise instead of leaving it uncaught.
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((task) =>
        original(() => {
          try {
            task();
          } catch (failure) {
            resolve(failure);
          }
        }),
      );
    });

    notifier.notifyListeners();

    expect(heard).toEqual(['first', 'third']);
    expect(await surfaced).toMatchObject({ message: 'listener broke' });
  });

  it('an unsubscribed listener and every listener after dispose hear nothing', () => {
    const notifier = new ChangeNotifier();
    const early = vi.fn();
    const late = vi.fn();
    const unsubscribe = notifier.addListener(early);
    unsubscribe();
    notifier.notifyListeners();
    notifier.dispose();
    notifier.addListener(late);
    notifier.notifyListeners();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // The first notification counts although nobody was listening any more; the one after dispose
    // returns before the version is raised.
    expect(notifier.version).toBe(1);
  });
});
