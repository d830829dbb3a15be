import { registerPlugin } from '@capacitor/core';
import { FirstPaint } from '../common/startup/first_paint';
import type { JsonObject } from '../common/utils/json_reader';
import type { AlipayPayRequest, AlipaySdkPlugin } from './alipay_definitions';
import { oneInstance } from './plugin_listener';

export type { AlipayPayRequest, AlipaySdkPlugin } from './alipay_definitions';

// The stand-in loads once the first screen has painted; calls made before wait for it.
const plugin = registerPlugin<AlipaySdkPlugin>('AlipaySdk', {
  web: oneInstance(() =>
    FirstPaint.whenPainted()
      .then(() => import('./alipay_web'))
      .then(({ AlipaySdkWeb }) => new AlipaySdkWeb()),
  ),
});

export const AlipaySdk = {
  async isInstalled(): Promise<boolean> {
    const { value } = await plugin.isInstalled();
    // Anything but a literal true counts as not installed.
    return value === true;
  },
  pay(request: AlipayPayRequest): Promise<JsonObject> {
    return plugin.pay(request);
  },
};
