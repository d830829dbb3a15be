/*
 * Checks the logger through the console: which channel a call writes to, the exact line, and
 * whether the debug forms print. The debug switch is static state of the module, so each case
 * imports its own copy, and the build kind is stubbed before that import. The spies then catch
 * what the calls write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshLogUtil() {
  // Without the reset, an import would return the module already loaded, with the switch as an
  // earlier case's init left it.
  vi.resetModules();
  return (await import('./log_util')).LogUtil;
}

function consoleSpies() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('LogUtil', () => {
  // These rows do not call init, because info and error ignore the debug switch. The Error row
  // expects "Error: lost" since errors are turned into text with String; JSON would give {} for
  // them.
  it.each([
    ['info', 'log', 'hello', '###qxMessage###  INFO  hello'],
    ['error', 'error', 'broken', '###qxMessage###  ERROR  broken'],
    ['info', 'log', { code: 1, msg: '成功' }, '###qxMessage###  INFO  {"code":1,"msg":"成功"}'],
    ['error', 'error', new Error('lost'), '###qxMessage###  ERROR  Error: lost'],
    ['info', 'log', 42, '###qxMessage###  INFO  42'],
  ] as const)('%s writes one %s line for %j', async (method, channel, message, line) => {
    const LogUtil = await freshLogUtil();
    const spies = consoleSpies();
    LogUtil[method](message);
    expect(spies[channel]).toHaveBeenCalledTimes(1);
    expect(spies[channel]).toHaveBeenCalledWith(line);
    expect(spies[channel === 'log' ? 'error' : 'log']).not.toHaveBeenCalled();
  });

  it('prints the debug forms in a development build', async () => {
    vi.stubEnv('PROD', false);
    const LogUtil = await freshLogUtil();
    LogUtil.init();
    const spies = consoleSpies();
    LogUtil.debugInfo('step');
    LogUtil.debugError('fault');
    LogUtil.debugPrint('JPush get registration id : 1a2b');
    expect(spies.log).toHaveBeenCalledWith('###qxMessage###  INFO  step');
    expect(spies.error).toHaveBeenCalledWith('###qxMessage###  ERROR  fault');
    // debugPrint adds neither tag nor level, so the line must arrive unchanged.
    expect(spies.log).toHaveBeenCalledWith('JPush get registration id : 1a2b');
  });

  it('silences the debug forms in a release build', async () => {
    vi.stubEnv('PROD', true);
    const LogUtil = await freshLogUtil();
    LogUtil.init();
    const spies = consoleSpies();
    LogUtil.debugInfo('step');
    LogUtil.debugError('fault');
    LogUtil.debugPrint('JPush get registration id : 1a2b');
    expect(spies.log).not.toHaveBeenCalled();
    expect(spies.error).not.toHaveBeenCalled();
  });
});
