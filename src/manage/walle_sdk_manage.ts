/*
 * Settles which channel id is in force by trying sources in order: on Android the packaged id,
 * then the stored one, and on iOS with nothing stored the clipboard and the remote service. New
 * ids pass through updateChannel, which drops unacceptable ones, and refreshChannel copies the
 * current id to the store and the request header. The service is asked in the background, and its
 * id replaces one found in the clipboard.
 */
import { callLazily, loadSystemConfigApi } from '../api/lazy_api';
import type { SystemLinkIdEntity } from '../entity/system_config_entity';
import { TaskNotifier } from '../api/task_notifier';
import { AppFacts, RequestHeaders } from '../common/app_facts';
import { EasyLoading } from '../common/message/easy_loading';
import { ScreenWindowUI } from '../common/screen/screen_util';
import { LogUtil } from '../common/utils/log_util';
import { readClipboardText } from '../platform/clipboard';
import { WalleSdkPlugin } from '../platform/install_channel';
import { currentPlatform } from '../platform/platform';
import { acceptsChannelId } from './channel_id';
import { LocalStoreManage } from './local_store_manage';

const CLIPBOARD_PREFIX = '#quillmere_link:';
const CLIPBOARD_SUFFIX = '#';
const RETRY_MS = 1000;

/** Decides the install channel and keeps it in force as the "LINK" header and in the store. */
export class WalleSdkManage {
  private static _instance: WalleSdkManage | null = null;

  linkId = '';

  private constructor() {}

  static get instance(): WalleSdkManage {
    return (WalleSdkManage._instance ??= new WalleSdkManage());
  }

  async init(): Promise<void> {
    const platform = currentPlatform();
    let packaged: string | null = null;
    if (platform === 'android') {
      try {
        packaged = await WalleSdkPlugin.getChannelId();
      } catch (failure) {
        // A failing plugin is only logged: packaged stays null and the stored channel is used.
        LogUtil.debugError(String(failure));
      }
    }
    const isPackaged = packaged !== null && packaged !== '' && acceptsChannelId(packaged, 'the package');
    this.linkId = isPackaged ? packaged! : LocalStoreManage.instance.getChannel();
    // Needed for a stored id too, since the header has to be set again at each start.
    this.refreshChannel();
    if (platform === 'ios' && this.linkId === '') {
      const clipboard = channelFromClipboard(await readClipboardText().catch(clipboardUnreadable));
      this.updateChannel(clipboard, 'the clipboard');
      // Not awaited, so init resolves before the service has answered, and asked even when the
      // clipboard has just supplied an id.
      this.checkLinkFromRemote();
    }
  }

  /** `source` names where the id came from, for the log line of a refused id. */
  updateChannel(id: string | null, source = 'the service'): void {
    if (id === null || id === '' || !acceptsChannelId(id, source)) return;
    this.linkId = id;
    this.refreshChannel();
  }

  showChannel(): Promise<void> {
    EasyLoading.showToast(`当前渠道ID: ${this.linkId}`, { durationMs: 3000 });
    return Promise.resolve();
  }

  private refreshChannel(): void {
    // Without this check, a start with no channel would write an empty id to the store and the
    // header.
    if (this.linkId === '') return;
    LocalStoreManage.instance.saveChannel(this.linkId);
    RequestHeaders.setLink(this.linkId);
  }

  private checkLinkFromRemote(): void {
    // Serves as the error callback as well and ignores the error it is given. The number of
    // attempts has no limit; each one builds its metrics and notifier afresh.
    const retry = () => setTimeout(() => this.checkLinkFromRemote(), RETRY_MS);
    const metrics = {
      screenWidth: ScreenWindowUI.width,
      screenHeight: ScreenWindowUI.height,
      devicePixelRatio: ScreenWindowUI.scale,
      systemVersion: AppFacts.iosInfo?.systemVersion ?? '',
      model: AppFacts.iosInfo?.model ?? '',
    };
    const notifier = new TaskNotifier<SystemLinkIdEntity | null>(retry, (entity) => {
      if (entity === null) {
        retry();
        return;
      }
      LogUtil.debugInfo(`Remote Link=${entity.linkId}`);
      // Any entity ends the retries, even one whose id is empty or refused; the id in force then
      // stays.
      this.updateChannel(entity.linkId);
    });
    callLazily(loadSystemConfigApi, notifier, ({ SystemConfigApi }) =>
      new SystemConfigApi().checkLink(metrics, notifier),
    );
  }
}

/** An empty clipboard, or a refused paste, reads as no text: the service is still asked. */
function clipboardUnreadable(failure: unknown): string {
  LogUtil.debugError(`clipboard: ${String(failure)}`);
  return '';
}

/** The channel id of a clipboard text of the form "#quillmere_link:<id>#", or null. */
export function channelFromClipboard(text: string): string | null {
  // The prefix has 16 characters and the suffix one, so a text of 17 or fewer has no room for an
  // id.
  if (text.length <= CLIPBOARD_PREFIX.length + CLIPBOARD_SUFFIX.length) return null;
  if (!text.startsWith(CLIPBOARD_PREFIX) || !text.endsWith(CLIPBOARD_SUFFIX)) return null;
  // The negative end drops just the final "#": "#quillmere_link:abc#" gives "abc".
  return text.slice(CLIPBOARD_PREFIX.length, -CLIPBOARD_SUFFIX.length);
}
