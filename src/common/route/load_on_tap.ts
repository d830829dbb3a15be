import { EasyLoading } from '../message/easy_loading';
import { LogUtil } from '../utils/log_util';
import { PageLoadFailedText } from './page_load_failed';

// What is being loaded for a tap, by key: a second tap meanwhile would open the same thing twice.
const loadingKeys = new Set<string>();

/**
 * The one rule for a tap that needs code still to be fetched (a flaky network, or a new build that replaced the
 * old chunks): taps while it loads do nothing and resolve with null; a failure toasts the page-load text,
 * resolves with null and calls `onFailed`; the next tap imports again.
 */
export async function loadOnTap<T>(
  key: string,
  load: () => Promise<T>,
  onFailed?: () => void,
): Promise<T | null> {
  if (loadingKeys.has(key)) return null;
  loadingKeys.add(key);
  let loaded: T;
  try {
    loaded = await load();
  } catch (failure) {
    LogUtil.debugError(`${key} failed to load: ${String(failure)}`);
    EasyLoading.showToast(PageLoadFailedText);
    loadingKeys.delete(key);
    onFailed?.();
    return null;
  }
  loadingKeys.delete(key);
  return loaded;
}
