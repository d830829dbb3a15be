import { useEffect, useEffectEvent, useId, useRef } from 'react';
import { LogUtil } from '../../../common/utils/log_util';
import { AdNetwork, type AdViewPlacement } from '../../../platform/ad_network';

export interface NativeAdViewHooks {
  /** Puts the native view in place. */
  show(placement: AdViewPlacement): Promise<void>;
  /** Starts hearing the view's events before it shows; resolves with the function that stops. */
  listen?(viewId: string): Promise<() => void>;
  onFailure(message: string): void;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * While mounted and enabled, lays a native ad view over the returned host element, at the host's frame,
 * and removes it afterwards.
 */
export function useNativeAdView<T extends HTMLElement>(isEnabled: boolean, hooks: NativeAdViewHooks) {
  const host = useRef<T>(null);
  const viewId = useId();
  const show = useEffectEvent((placement: AdViewPlacement) => hooks.show(placement));
  const listen = useEffectEvent((id: string) => hooks.listen?.(id) ?? Promise.resolve(() => undefined));
  const fail = useEffectEvent((failure: unknown) => hooks.onFailure(messageOf(failure)));

  useEffect(() => {
    const element = host.current;
    if (!isEnabled || element === null) return undefined;
    let isGone = false;
    let stopListening: (() => void) | null = null;
    const rect = element.getBoundingClientRect();
    const frame = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    const place = async () => {
      const stop = await listen(viewId);
      if (isGone) {
        stop();
        return;
      }
      stopListening = stop;
      await show({ viewId, frame });
    };
    place().catch((failure: unknown) => {
      if (!isGone) fail(failure);
    });
    return () => {
      isGone = true;
      stopListening?.();
      AdNetwork.removeAdView(viewId).catch((failure: unknown) =>
        LogUtil.debugError(`removing ad view failed: ${messageOf(failure)}`),
      );
    };
  }, [isEnabled, viewId]);

  return host;
}
