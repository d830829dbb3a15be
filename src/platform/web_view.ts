import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';

export type WebChannel = 'back' | 'jump';
export const WebChannels: readonly WebChannel[] = ['back', 'jump'];

export interface ChannelMessage {
  readonly channel: WebChannel;
  readonly message: unknown;
}

export interface OpenWebViewOptions {
  url: string;
  channels: readonly WebChannel[];
  /** The content starts at the top of the screen, under a transparent status bar. */
  fullScreen: boolean;
  /** Media plays only after a user gesture. */
  mediaNeedsGesture: boolean;
}

/**
 * The native web view of Android and iOS, laid over the page that opened it. Its native half is not part of
 * this repository. In the browser there is no plugin: the in-app web page shows an iframe and reads its
 * channel messages with `readFrameMessage`.
 */
export interface InAppWebViewPlugin {
  open(options: OpenWebViewOptions): Promise<void>;
  close(): Promise<void>;
  addListener(
    eventName: 'channelMessage',
    listener: (message: ChannelMessage) => void,
  ): Promise<PluginListenerHandle>;
}

export const InAppWebView = registerPlugin<InAppWebViewPlugin>('InAppWebView');

export function usesNativeWebView(): boolean {
  return Capacitor.isNativePlatform();
}

function isChannel(value: unknown): value is WebChannel {
  return WebChannels.some((channel) => channel === value);
}

/**
 * A channel message posted by the page inside `frame` (`{ channel: 'back' | 'jump', message }`) while the frame
 * still shows a page of `address`'s origin; messages from any other window or origin (the frame may have
 * navigated elsewhere), or of any other shape, are null.
 */
export function readFrameMessage(
  event: MessageEvent,
  frame: Window | null | undefined,
  address: string,
): ChannelMessage | null {
  if (frame === null || frame === undefined || event.source !== frame) return null;
  if (event.origin !== originOf(address)) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return isChannel(channel) ? { channel, message } : null;
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
