// Capacitor's native bridge (native-bridge.js of @capacitor/android and @capacitor/ios) wraps a plugin call's
// options, the request body text included, in one call message and posts it on the page's thread. Android's
// androidBridge.postMessage takes a string, so the bridge writes the whole message as JSON; iOS hands the object
// to WebKit's postMessage, which serializes it there. Both paths of the body pay this step once more.
import { serialize } from 'node:v8';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { HttpOptions } from '@capacitor/core';

export type BridgePlatform = 'android' | 'ios';

export const BRIDGE_PLATFORMS: readonly BridgePlatform[] = ['android', 'ios'];

/** The message of cap.toNative for one CapacitorHttp.request call. */
function callMessage(options: HttpOptions) {
  return { callbackId: '1', pluginId: 'CapacitorHttp', methodName: 'request', options };
}

const postToNative: Record<BridgePlatform, (message: object) => { length: number }> = {
  android: (message) => JSON.stringify(message),
  // WebKit's own serializer is not at hand; V8's, which also copies the string once, stands in for it.
  ios: (message) => serialize(message),
};

/** Sends a body text through the app's native adapter into the bridge's page-thread step; the reply comes at once. */
export async function sendThroughBridge(platform: BridgePlatform, text: string): Promise<number> {
  // Loaded on first use: Capacitor reads the device shell's platform when it is first imported.
  const { createNativeHttpAdapter } = await import('../src/platform/native_http_adapter');
  let postedLength = 0;
  const adapter = createNativeHttpAdapter(
    (options) => {
      postedLength = postToNative[platform](callMessage(options)).length;
      return Promise.resolve({ status: 200, data: '{}', headers: {}, url: options.url });
    },
    { connectMs: 10_000, receiveMs: 10_000 },
  );
  const config = {
    baseURL: 'https://api.velloran.example/api',
    url: '/picture/handle',
    method: 'post',
    data: text,
    headers: AxiosHeaders.from({ 'Content-Type': 'application/json; charset=utf-8' }),
  } as InternalAxiosRequestConfig;
  await adapter(config);
  if (postedLength < text.length) throw new Error('the bridge was not given the whole body');
  return postedLength;
}
