/*
 * Checks the exact console lines the logger writes and that the debug forms fall silent when PROD
 * is true. Each case imports the logger anew, because its debug flag is static and would carry
 * over from one case to the next. Console spies swallow the output and record the calls, and the
 * environment and spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshLogUtil() {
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

  // Each inner array holds the arguments of one console call; the debugPrint line carries no tag
  // or level.
  const debugLines = {
    log: [['###qxMessage###  INFO  step'], ['JPush get registration id : 1a2b']],
    error: [['###qxMessage###  ERROR  fault']],
  };
  it.each([
    ['prints', false, debugLines],
    ['silences', true, { log: [], error: [] }],
  ])('%s the debug forms when PROD is %s', async (_verb, isProduction, lines) => {
    // Stubbed before the import, so that modules evaluated by it already see the value.
    vi.stubEnv('PROD', isProduction);
    const LogUtil = await freshLogUtil();
    // The debug flag starts out true, so without this call the PROD case would print as well.
    LogUtil.init();
    const spies = consoleSpies();
    LogUtil.debugInfo('step');
    LogUtil.debugError('fault');
    LogUtil.debugPrint('JPush get registration id : 1a2b');
    expect(spies.log.mock.calls).toEqual(lines.log);
    expect(spies.error.mock.calls).toEqual(lines.error);
  });
});
