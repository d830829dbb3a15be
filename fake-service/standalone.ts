// The double alone on a port: npm run service -- --port 8787 [--host 127.0.0.1]
import { startFakeService } from './server';

/**
 * The `--name=value` form wins over `--name value`. For `port` the slice starts at 4 + 3 = 7, past
 * the two dashes and the equals sign, so `--port=8787` gives `8787`. A flag that is absent or
 * comes last gives undefined.
 */
function argument(name: string): string | undefined {
  const args = process.argv.slice(2);
  const inline = args.find((arg) => arg.startsWith(`--${name}=`));
  if (inline !== undefined) return inline.slice(name.length + 3);
  const index = args.indexOf(`--${name}`);
  return index === -1 ? undefined : args[index + 1];
}

const portText = argument('port') ?? '8787';
const port = Number(portText);
// Text such as `abc` becomes NaN, which fails the integer test.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`not a port: ${portText}`);
  process.exit(1);
}

const running = await startFakeService({ port, host: argument('host') ?? '127.0.0.1', apiBase: '/api' });
console.log(`fake service at ${running.baseUrl} (control: ${running.baseUrl}/__control/)`);

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
