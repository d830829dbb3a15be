import { registerPlugin, WebPlugin } from '@capacitor/core';
import { standIn } from './stand_in';

/** The application's own plugin that reads the channel written into the Android package. */
interface WalleSdkPluginApi {
  getChannel(): Promise<{ channel: string | null }>;
}

class WalleSdkPluginWeb extends WebPlugin implements WalleSdkPluginApi {
  getChannel(): Promise<{ channel: string | null }> {
    return Promise.resolve({ channel: standIn().channel });
  }
}

const plugin = registerPlugin<WalleSdkPluginApi>('walle_sdk_plugin', { web: () => new WalleSdkPluginWeb() });

export const WalleSdkPlugin = {
  async getChannelId(): Promise<string | null> {
    const { channel } = await plugin.getChannel();
    // A channel that is missing or not a string becomes null, so callers never meet undefined.
    return typeof channel === 'string' ? channel : null;
  },
};
