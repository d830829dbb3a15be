import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Apart from the lenient readers, which every start needs: only the SMS-code login signs with MD5.

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hex digits. */
export function md5Crypto(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
