import type { PluginListenerHandle } from '@capacitor/core';
import { LogUtil } from '../common/utils/log_util';

interface Listenable<T> {
  addListener(eventName: string, listener: (data: T) => void): Promise<PluginListenerHandle>;
}

/**
 * Subscribes to one event of a plugin. The returned function stops delivery at once, even while the
 * plugin has not yet confirmed the subscription, so that a replaced listener never hears a late event.
 */
export function listenToPlugin<T>(
  plugin: Listenable<T>,
  eventName: string,
  listener: (data: T) => void,
): () => void {
  let isActive = true;
  const handle = plugin.addListener(eventName, (data) => {
    if (isActive) listener(data);
  });
  handle.catch((failure: unknown) => {
    isActive = false;
    LogUtil.debugError(`listening to ${eventName} failed: ${String(failure)}`);
  });
  return () => {
    if (!isActive) return;
    isActive = false;
    handle.then((subscription) => subscription.remove()).catch(() => undefined);
  };
}

/** As `listenToPlugin`, resolving once the plugin has confirmed the subscription. */
export async function listenToPluginConfirmed<T>(
  plugin: Listenable<T>,
  eventName: string,
  listener: (data: T) => void,
): Promise<() => void> {
  let isActive = true;
  const subscription = await plugin.addListener(eventName, (data) => {
    if (isActive) listener(data);
  });
  return () => {
    if (!isActive) return;
    isActive = false;
    subscription.remove().catch(() => undefined);
  };
}

/**
 * A web implementation factory that always answers the same instance. Capacitor calls the factory for every
 * call made before the first build has finished, so concurrent first calls (a listener and a request) would
 * otherwise reach different instances and the listener would never hear the request's events.
 */
export function oneInstance<T>(create: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= create());
}
