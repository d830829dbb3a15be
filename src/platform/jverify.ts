import { registerPlugin } from '@capacitor/core';
import { FirstPaint } from '../common/startup/first_paint';
import type { JverifySdkPlugin, OneClickResult, PushEventName, SdkAnswer } from './jverify_definitions';
import { listenToPlugin, listenToPluginConfirmed, oneInstance } from './plugin_listener';

export type {
  OneClickPageConfig,
  OneClickCustomView,
  OneClickResult,
  SdkAnswer,
  PushEventName,
  VendorSetup,
  JverifySdkPlugin,
} from './jverify_definitions';

const plugin = registerPlugin<JverifySdkPlugin>('JverifySdk', {
  // The stand-in loads once the first screen has painted; calls made before wait for it.
  web: oneInstance(() =>
    FirstPaint.whenPainted()
      .then(() => import('./jverify_web'))
      .then(({ JverifySdkWeb }) => new JverifySdkWeb()),
  ),
});

export const JverifySdk = plugin;

export function onVerifySetup(listener: (answer: SdkAnswer) => void): () => void {
  return listenToPlugin(plugin, 'verifySetup', listener);
}

/**
 * Hears the outcome of one `loginAuth` request, once. Resolves when the plugin listens, so that the request
 * can be sent; the resolved function stops waiting.
 */
export async function onceLoginAuthResult(
  requestId: number,
  listener: (result: OneClickResult) => void,
): Promise<() => void> {
  let isDone = false;
  let stop: (() => void) | null = null;
  stop = await listenToPluginConfirmed(plugin, 'loginAuthResult', (result: OneClickResult) => {
    if (isDone || result.requestId !== requestId) return;
    isDone = true;
    stop?.();
    listener(result);
  });
  if (isDone) stop();
  return stop;
}

export function onCustomViewClick(listener: (id: string) => void): () => void {
  return listenToPlugin(plugin, 'customViewClick', (click: { id: string }) => listener(click.id));
}

export function onPushEvent(eventName: PushEventName, listener: (event: unknown) => void): () => void {
  return listenToPlugin(plugin, eventName, listener);
}
