// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseError } from '../common/error/base_error';
import {
  readLenientEnvelope,
  readStrictEnvelope,
  BaseResp,
  BasicAnswerResp,
  type EnvelopeFields,
} from '../model/base_resp';
import { LogUtil } from '../common/utils/log_util';
import { HttpRepository } from '../repository/base_repository';
import { Injector } from '../repository/injector';
import { setUpTestService } from '../test_support/api_harness';
import { dataOf, msgOf, runOperation } from './api_operation';
import { TaskNotifier } from './task_notifier';

// Vitest hoists this above the imports, so the code under test gets a connectivity check that says
// yes whatever network the machine has.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

/**
 * Passes the envelope's data on untyped and unchanged, so the cases below test the strict envelope
 * rules and no entity's own parsing.
 */
class StrictResp extends BaseResp<unknown> {
  static fromJson(reply: unknown) {
    const envelope: EnvelopeFields = readStrictEnvelope(reply);
    return new StrictResp(envelope, envelope.data);
  }
}
/**
 * The same for the lenient reader, which also takes a code given as digits in text or no code at
 * all.
 */
class LenientResp extends BaseResp<unknown> {
  static fromJson(reply: unknown) {
    const envelope = readLenientEnvelope(reply);
    return new LenientResp(envelope, envelope.data);
  }
}

const service = setUpTestService();
afterEach(() => vi.restoreAllMocks());

type Outcome = { ok: unknown } | { error: [number, string] } | 'nothing';

// How long without an answer counts as none: the first replies of a cold local service can take a while.
const SILENCE_MS = 2000;

/**
 * Runs one operation against the double and turns the callbacks into a value to compare. An error
 * becomes a pair of code and message, so toEqual needs no BaseError instance; silence becomes
 * 'nothing'.
 */
function call(
  decode: (reply: unknown) => BaseResp<unknown>,
  onSuccess?: (payload: unknown) => void,
): Promise<Outcome> {
  return new Promise((resolve) => {
    const answers: Outcome[] = [];
    // Everything one reply causes happens in the same turn; the last answer is the one that counts.
    const settle = () => setTimeout(() => resolve(answers[answers.length - 1]!), 0);
    runOperation(
      { repository: 'homeRepository', request: { get: null }, decode, payload: dataOf },
      new TaskNotifier(
        (error: BaseError) => {
          answers.push({ error: [error.code, error.message] });
          settle();
        },
        (payload) => {
          answers.push({ ok: payload });
          onSuccess?.(payload);
          settle();
        },
      ),
    );
    // After an answer this timer finds the list filled and does nothing. A test expecting
    // 'nothing' takes the whole two seconds, so SILENCE_MS has to stay below the test timeout.
    setTimeout(() => answers.length === 0 && resolve('nothing'), SILENCE_MS);
  });
}

/**
 * Makes the double answer with this body. Tests await it before sending, so that the fault is in
 * place when the request arrives.
 */
const reply = (body: unknown) => service.control.addFault({ body });

describe('decoding the envelope', () => {
  // Success is decided by the code alone: runOperation compares it with 0 and does not look at the
  // success flag. So code 0 with success false still yields its data, 5, while 302 goes to onError
  // with the server's own message.
  it.each([
    [
      'code 0 with success false is a success',
      StrictResp.fromJson,
      { code: 0, success: false, msg: '', data: 5 },
      { ok: 5 },
    ],
    [
      'a lenient code "0" is a success',
      LenientResp.fromJson,
      { code: '0', msg: 'x', data: 'd' },
      { ok: 'd' },
    ],
    ['a lenient envelope without code is a success', LenientResp.fromJson, { data: 1 }, { ok: 1 }],
    [
      'a missing data gives an empty payload',
      StrictResp.fromJson,
      { code: 0, success: true, msg: '' },
      { ok: null },
    ],
    [
      '302 reaches onError unprefixed',
      StrictResp.fromJson,
      { code: 302, success: false, msg: '请登录', data: null },
      { error: [302, '请登录'] },
    ],
  ])('%s', async (_case, decode, body, expected) => {
    await reply(body);
    expect(await call(decode)).toEqual(expected);
  });

  // Each of these replies makes the decoder throw. runOperation catches that, logs the detail and
  // answers with -1 and one fixed text, whichever key was at fault.
  it.each([
    ['a lenient code that is a word', LenientResp.fromJson, { code: 'zero', success: true, msg: '' }, 'code'],
    [
      'a strict envelope whose msg is null',
      StrictResp.fromJson,
      { code: 0, success: true, msg: null },
      'msg',
    ],
    ['a strict envelope without success', StrictResp.fromJson, { code: 0, msg: '' }, 'success'],
    ['a strict code given as text', StrictResp.fromJson, { code: '0', success: true, msg: '' }, 'code'],
    ['a reply that is not an object', StrictResp.fromJson, [1, 2], 'reply'],
  ])('%s fails with code -1, the key going only to the debug log', async (_case, decode, body, key) => {
    const logged = vi.spyOn(LogUtil, 'debugError').mockImplementation(() => undefined);
    await reply(body);
    const outcome = await call(decode);
    expect(outcome).toEqual({ error: [-1, '服务器返回数据异常'] });
    // The exact comparison above shows that the user's message holds no key; this one shows that
    // the developer can still find it in the log.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(key));
  });

  it('a malformed body fails with code -1 and the Chinese text', async () => {
    // The caller gets the same code and text as for a readable reply with wrong fields, so it need
    // not tell the two apart.
    await service.control.addFault({ malformed: true });
    expect(await call(StrictResp.fromJson)).toEqual({ error: [-1, '服务器返回数据异常'] });
  });

  // The helper `call` keeps just the last answer and would hide a second onError, so this test
  // collects the errors itself. The message is the thrown error as text, hence its "Error: "
  // prefix.
  it('a failing onSuccess is reported to onError once', async () => {
    await reply({ code: 0, success: true, msg: '', data: 1 });
    const errors: [number, string][] = [];
    runOperation(
      { repository: 'homeRepository', request: { get: null }, decode: StrictResp.fromJson, payload: dataOf },
      new TaskNotifier(
        (error: BaseError) => errors.push([error.code, error.message]),
        () => {
          throw new Error('page went away');
        },
      ),
    );
    await vi.waitFor(() => expect(errors).not.toEqual([]));
    // The wait above ends at the first error; these 50 ms give a wrongly repeated one time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errors).toEqual([[-1, 'Error: page went away']]);
  });

  it('an acknowledging envelope hands its msg to onSuccess', async () => {
    await reply({ code: 0, success: true, msg: '删除成功', data: null });
    // Both callbacks resolve the promise, so an unexpected error fails the comparison at once
    // instead of leaving the test to time out.
    const outcome = await new Promise((resolve) =>
      runOperation(
        {
          repository: 'deleteHistoryOrderRepository',
          request: { post: [7] },
          decode: BasicAnswerResp.fromJson,
          payload: msgOf,
        },
        new TaskNotifier((error) => resolve(error), resolve),
      ),
    );
    expect(outcome).toBe('删除成功');
  });

  // The token is aborted before the request is made, and the repository is replaced because
  // runOperation takes its own from the injector. The cancellation comes back as an exception with
  // code 1, which runOperation drops without calling onError.
  it('a cancelled request answers nothing', async () => {
    const token = new AbortController();
    token.abort();
    vi.spyOn(Injector.instance, 'repository').mockReturnValue(new HttpRepository('/home/config', token));
    expect(await call(StrictResp.fromJson)).toBe('nothing');
  });

  // The end comes from the finally step of the promise chain, so it follows success and error
  // alike and is the one event a cancellation leaves.
  it.each([
    ['a success', () => reply({ code: 0, success: true, msg: 'ok', data: null }), ['success', 'end']],
    ['a server refusal', () => reply({ code: 1401, success: false, msg: 'x', data: null }), ['error', 'end']],
    ['a dropped connection', () => service.control.addFault({ drop: true }), ['error', 'end']],
    [
      'a cancellation',
      async () => {
        const token = new AbortController();
        token.abort();
        vi.spyOn(Injector.instance, 'repository').mockReturnValue(new HttpRepository('/home/config', token));
      },
      ['end'],
    ],
  ])('after %s the end is told once, after any answer', async (_case, arrange, expected) => {
    await arrange();
    const heard = await new Promise<string[]>((resolve) => {
      const events: string[] = [];
      runOperation(
        {
          repository: 'homeRepository',
          request: { get: null },
          decode: StrictResp.fromJson,
          payload: dataOf,
        },
        new TaskNotifier(
          () => events.push('error'),
          () => events.push('success'),
          () => {
            events.push('end');
            // Resolving 50 ms after the end lets a second end, or an answer arriving too late,
            // still land in the list and break the comparison.
            setTimeout(() => resolve(events), 50);
          },
        ),
      );
    });
    expect(heard).toEqual(expected);
  });
});
