// Child process of the upload bench: encodes the body once one way and reports its peak memory.
import { encodeJsonBody } from '../src/common/http/json_body_writer';
import { baselineEncode, photoBody } from './upload_body_fixture';

const mode = process.argv.at(-1);
const body = photoBody();
const collect = (globalThis as { gc?: () => void }).gc;
collect?.();
const before = process.resourceUsage().maxRSS;
const rssBefore = process.memoryUsage.rss();
const size = mode === 'writer' ? encodeJsonBody(body).length : baselineEncode(body).length;
const after = process.resourceUsage().maxRSS;
// maxRSS is in kilobytes; the peak above the resident size just before the encoding.
const peakBytes = Math.max(after * 1024 - Math.max(rssBefore, before * 1024), 0);
process.stdout.write(JSON.stringify({ mode, size, peakBytes }) + '\n');
