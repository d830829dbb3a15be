import { useEffect, useRef } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';

/**
 * Takes the loading overlay down when the calling page goes, so an operation still running cannot leave it over
 * the page underneath. A toast stays: it may be the page's last word ("登入成功!" as it closes) and ends by itself.
 * Decided a microtask later, so that an immediate remount (strict mode) is not a leave.
 */
export function useDismissOverlayOnLeave(): void {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      queueMicrotask(() => {
        if (!isMounted.current && EasyLoading.instance.content?.kind === 'loading') EasyLoading.dismiss();
      });
    };
  }, []);
}
