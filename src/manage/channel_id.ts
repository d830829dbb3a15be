import { LogUtil } from '../common/utils/log_util';

// The channel travels as the "LINK" header on every request: anything longer or outside this set could break them all.
const CHANNEL_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Whether `text` may be used as the install channel: 1 to 64 letters, digits, "-" and "_". A refused value is
 * logged by where it came from and its length, never by itself.
 */
export function acceptsChannelId(text: string, source: string): boolean {
  if (CHANNEL_ID.test(text)) return true;
  LogUtil.debugError(
    `install channel from ${source} refused: not a short header-safe id (${text.length} characters)`,
  );
  return false;
}
