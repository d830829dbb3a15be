import { registerPlugin } from '@capacitor/core';
import { FirstPaint } from '../common/startup/first_paint';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdkPlugin,
  WeChatWebPageShare,
} from './wechat_definitions';
import { listenToPlugin, oneInstance } from './plugin_listener';

export type {
  WeChatRegistration,
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatShareTarget,
  WeChatWebPageShare,
  WeChatResponse,
  WeChatPayResponse,
  WeChatSdkPlugin,
} from './wechat_definitions';

// The stand-in loads once the first screen has painted; calls made before wait for it.
const plugin = registerPlugin<WeChatSdkPlugin>('WeChatSdk', {
  web: oneInstance(() =>
    FirstPaint.whenPainted()
      .then(() => import('./wechat_web'))
      .then(({ WeChatSdkWeb }) => new WeChatSdkWeb()),
  ),
});

function isSameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  const left = a as Readonly<Record<string, unknown>>;
  const right = b as Readonly<Record<string, unknown>>;
  // Keys of both sides are joined so that a field present only in b counts too. Missing, undefined
  // and null are equal: { errCode: 0, errStr: null } matches { errCode: 0 }, but a prepayId of "w"
  // against none does not.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => (left[key] ?? null) === (right[key] ?? null));
}

/**
 * Listens to WeChat's answers; a response equal to the one before it on this subscription is dropped.
 * Call the returned function to stop.
 */
export function onWeChatResponse(listener: (response: WeChatResponse) => void): () => void {
  let previous: WeChatResponse | null = null;
  return listenToPlugin(plugin, 'response', (response) => {
    if (previous !== null && isSameResponse(previous, response)) return;
    // Only the latest response is remembered, so A, A, B, A reaches the listener as A, B, A.
    previous = response;
    listener(response);
  });
}

async function answer(pending: Promise<{ value: boolean } | undefined>): Promise<boolean> {
  // A call that resolves to undefined counts as false; a rejected one still rejects for the
  // caller.
  return (await pending)?.value === true;
}

export const WeChatSdk = {
  register: (registration: WeChatRegistration) => answer(plugin.register(registration)),
  isInstalled: () => answer(plugin.isInstalled()),
  sendAuth: (request: WeChatAuthRequest) => answer(plugin.sendAuth(request)),
  pay: (request: WeChatPayRequest) => answer(plugin.pay(request)),
  shareWebPage: (share: WeChatWebPageShare) => answer(plugin.shareWebPage(share)),
};
