import type { ReactElement } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { PageLoadFailedText } from '../../common/route/page_load_failed';
import { NavigatorKey } from '../../common/route/navigator_key';
import { LogUtil } from '../../common/utils/log_util';

let isReplacing = false;

/**
 * Replaces the whole page stack with a page whose module loads first. Taps while it loads do nothing; a module
 * that fails to load toasts and leaves the current page, so the next tap tries again.
 */
export async function replaceAllLazy(build: () => Promise<ReactElement>): Promise<void> {
  if (isReplacing) return;
  isReplacing = true;
  let page: ReactElement;
  try {
    page = await build();
  } catch (failure) {
    LogUtil.debugError(`page failed to load: ${String(failure)}`);
    EasyLoading.showToast(PageLoadFailedText);
    return;
  } finally {
    isReplacing = false;
  }
  void NavigatorKey.require().replaceAll(page);
}
