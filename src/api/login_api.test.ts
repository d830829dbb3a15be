// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FIXED_SMS_CODE,
  LOGIN_CODES,
  LOGIN_TEXTS,
  ONE_CLICK_PHONE,
  WECHAT_USER_NAME,
} from '../../fake-service/seed/login';
import { Constant } from '../common/constant';
import { LogUtil } from '../common/utils/log_util';
import { MobileSendCodeType, UserMobileSendCodeReq } from '../entity/user_authority_entity';
import {
  lastRequestWithoutHeaders,
  okReply,
  outcome,
  type Outcome,
  setUpTestService,
  unreadableNaming,
} from '../test_support/api_harness';
import { MobileApi } from './mobile_api';
import { TaskNotifier } from './task_notifier';
import { TencentSdkApi } from './tencent_sdk_api';

// Vitest hoists this call above the imports, so a module that asks for `hasAnyConnection` gets a
// yes and the outcome never depends on the machine's own connection.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

const service = setUpTestService();
// Puts back the `LogUtil.debugError` spy set further down, so silencing the log in one test does
// not carry over to the next.
afterEach(() => vi.restoreAllMocks());

const mobile = new MobileApi();
const wechat = new TencentSdkApi();
const PHONE = '13800138000';

/**
 * Reduces a delivered record to its code id so that the tests can compare plain text; an error
 * outcome passes through unchanged.
 */
const sendCode = (body: Record<string, unknown>) =>
  outcome<{ codeId: string }>((n) => mobile.sendCode(body, n)).then((result) =>
    'ok' in result ? { ok: result.ok.codeId } : result,
  );
const smsLogin = (phone: string, code: string, codeId: string) =>
  outcome<string>((n) => mobile.mobileLogin(phone, code, codeId, n));
const oneClickLogin = (operatorToken: string) =>
  outcome<string>((n) => mobile.jverifyLogin(operatorToken, n));
const wechatLogin = (code: string) => outcome<string>((n) => wechat.weiXinLogin(code, n));

/** Who a delivered token logs in, as the service knows them. */
function ownerOf(result: Outcome<string>) {
  // A refused login stops here with the whole outcome in the message, instead of surfacing later
  // as a puzzling mismatch of owners.
  if (!('ok' in result)) throw new Error(`expected a token, got ${JSON.stringify(result)}`);
  const user = service.world.users.byToken(result.ok);
  return user && { name: user.name, phone: user.phone };
}

/**
 * Computes the expected sign independently of the client, as lowercase hex over the UTF-8 text, so
 * a change in how the client signs makes the tests fail.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the SMS-code request', () => {
  it('signs phone + type + the signing constant and writes phone, type, sign in that order', () => {
    const body = UserMobileSendCodeReq.signed(PHONE).toJson();
    // The entries are compared as a list because `toEqual` on two objects ignores the order of
    // their keys, and the order is part of what is checked.
    expect(Object.entries(body)).toEqual([
      ['phone', PHONE],
      ['type', 'MobileSendCodeType.Login'],
      ['sign', md5(`${PHONE}MobileSendCodeType.Login${Constant.smsSign}`)],
    ]);
    // The third argument takes the place of the signing constant, so the hashed text is
    // `13800138000MobileSendCodeType.Loginabcdef`.
    expect(UserMobileSendCodeReq.signed(PHONE, MobileSendCodeType.Login, 'abcdef').sign).toBe(
      md5(`${PHONE}MobileSendCodeType.Loginabcdef`),
    );
  });

  it('is accepted by the service and delivers the code id', async () => {
    const body = UserMobileSendCodeReq.signed(PHONE).toJson();
    expect(await sendCode(body)).toEqual({ ok: '5001' });
    expect(lastRequestWithoutHeaders(service)).toEqual({
      method: 'POST',
      path: '/mobile/sendCode',
      query: {},
      body,
    });
  });

  // The ten-digit number carries a correct sign for its own digits, so its refusal comes from the
  // number alone. The body with type `Register` still has the sign made for the login type, yet
  // `badType` is expected, so the service must judge the type before the sign.
  it.each([
    [
      'a wrong signing constant',
      UserMobileSendCodeReq.signed(PHONE, MobileSendCodeType.Login, 'wrong!').toJson(),
      'badSign',
    ],
    ['a ten-digit number', UserMobileSendCodeReq.signed('1380013800').toJson(), 'badPhone'],
    [
      'a sign of another number',
      { ...UserMobileSendCodeReq.signed('13800138001').toJson(), phone: PHONE },
      'badSign',
    ],
    ['another type', { ...UserMobileSendCodeReq.signed(PHONE).toJson(), type: 'Register' }, 'badType'],
  ] as const)('with %s is refused with the server code and message', async (_case, body, refusal) => {
    expect(await sendCode(body)).toEqual({ error: [LOGIN_CODES[refusal], LOGIN_TEXTS[refusal]] });
  });
});

describe('logging in', () => {
  it.each([
    {
      way: 'SMS code without a code request',
      // An empty code id is valid input: the login succeeds without an earlier code request, and
      // the key is still sent with an empty text.
      run: () => smsLogin(PHONE, FIXED_SMS_CODE, ''),
      request: {
        method: 'POST',
        path: '/mobile/login',
        query: {},
        body: { phone: PHONE, code: '1234', codeId: '' },
      },
      owner: { name: expect.any(String) as unknown, phone: PHONE },
    },
    {
      way: 'one-click',
      run: () => oneClickLogin('operator-token-1'),
      request: { method: 'POST', path: '/mobile/auto', query: {}, body: { info: 'operator-token-1' } },
      owner: { name: expect.any(String) as unknown, phone: ONE_CLICK_PHONE },
    },
    {
      way: 'WeChat',
      run: () => wechatLogin('wx-auth-code'),
      request: {
        method: 'GET',
        path: '/login-weixin-from-app',
        query: { code: 'wx-auth-code' },
        body: undefined,
      },
      owner: { name: WECHAT_USER_NAME, phone: null },
    },
  ])('by $way sends its request and delivers a token of the right user', async ({ run, request, owner }) => {
    // The login has to finish before the next line, which looks at the last request the service
    // received. A token the service does not know gives no owner and fails here.
    expect(ownerOf(await run())).toEqual(owner);
    expect(lastRequestWithoutHeaders(service)).toEqual(request);
  });

  // A code id is used up by the first login. The second attempt sends the same correct code but is
  // refused for its id, while the third sends an empty id and passes, with a new token for the
  // same user.
  it('with the code id of a code request, once; the same number logs into the same user', async () => {
    const sent = await sendCode(UserMobileSendCodeReq.signed(PHONE).toJson());
    // If sending had failed, the empty id would let the first login pass, but the stale-id
    // expectation below would then fail, because logins with an empty id are not refused as stale.
    const codeId = 'ok' in sent ? sent.ok : '';
    const first = await smsLogin(PHONE, FIXED_SMS_CODE, codeId);
    expect(lastRequestWithoutHeaders(service).body).toEqual({ phone: PHONE, code: FIXED_SMS_CODE, codeId });
    expect(await smsLogin(PHONE, FIXED_SMS_CODE, codeId)).toEqual({
      error: [LOGIN_CODES.staleCodeId, LOGIN_TEXTS.staleCodeId],
    });
    const again = await smsLogin(PHONE, FIXED_SMS_CODE, '');
    expect(ownerOf(again)).toEqual(ownerOf(first));
    expect('ok' in again && 'ok' in first && again.ok !== first.ok).toBe(true);
  });

  // `1380013800a` has the right length of eleven characters, so this row shows that the service
  // looks at the characters as well.
  it.each([
    ['a wrong code', () => smsLogin(PHONE, '0000', ''), 'wrongCode'],
    ['an invalid number', () => smsLogin('1380013800a', FIXED_SMS_CODE, ''), 'badPhone'],
    [
      'the code id of another number',
      async () => {
        // The id is fresh and unused but was issued for 13900000000, so it counts as stale when
        // 13800138000 presents it.
        const sent = await sendCode(UserMobileSendCodeReq.signed('13900000000').toJson());
        return smsLogin(PHONE, FIXED_SMS_CODE, 'ok' in sent ? sent.ok : 'none');
      },
      'staleCodeId',
    ],
    ['an empty operator token', () => oneClickLogin(''), 'noOperatorToken'],
    ['an empty WeChat code', () => wechatLogin(''), 'noWeChatCode'],
  ] as const)('with %s is refused with the server code and message', async (_case, run, refusal) => {
    expect(await run()).toEqual({ error: [LOGIN_CODES[refusal], LOGIN_TEXTS[refusal]] });
  });

  it.each([
    ['mobileLogin', (n: TaskNotifier<string>) => mobile.mobileLogin(PHONE, FIXED_SMS_CODE, '', n)],
    ['weiXinLogin', (n: TaskNotifier<string>) => wechat.weiXinLogin('code', n)],
  ])('%s resolves before the reply arrives', async (_name, start) => {
    // The fault is set before the call starts, so the reply is held back for 300 ms and the
    // promise has time to resolve first.
    await service.control.addFault({ delayMs: 300 });
    let answered = false;
    const notifier = new TaskNotifier<string>(
      () => (answered = true),
      () => (answered = true),
    );
    await start(notifier);
    // Both callbacks set the flag, so an error would count as an answer too. If the call waited
    // for its reply, the flag would already be true here.
    expect(answered).toBe(false);
    // Waiting for the answer also keeps the delayed request from running on into the next test.
    await vi.waitFor(() => expect(answered).toBe(true), { timeout: 2000 });
  });
});

describe('reading the login replies', () => {
  // The outcome that `loginTokenOf` and `sentCodeOf` cause by throwing; the message is written out
  // here so that a change to the shared constant is noticed.
  const unusable = { error: [-1, '服务器返回数据异常'] };
  const logins = [
    ['/mobile/login', () => smsLogin(PHONE, FIXED_SMS_CODE, '')],
    ['/mobile/auto', () => oneClickLogin('operator-token')],
    ['/login-weixin-from-app', () => wechatLogin('wx-code')],
  ] as const;

  // Three logins times three bodies give nine tests. `loginTokenOf` turns missing data and a
  // missing token into an empty text, so all of them must end in the same error even though the
  // code is 0.
  it.each(
    logins.flatMap(([path, run]) => [
      [path, 'an empty token', okReply({ token: '' }), run],
      [path, 'no data', okReply(null), run],
      [path, 'a data object without a token', okReply({}), run],
    ]),
  )(
    '%s answering code 0 with %s reaches onError as -1 服务器返回数据异常',
    async (_path, _case, body, run) => {
      await service.control.addFault({ body });
      expect(await run()).toEqual(unusable);
    },
  );

  it.each([
    ['a token given as a number turns into its text', okReply({ token: 12345 }), { ok: '12345' }],
    ['a lenient code "0" is a success', { code: '0', data: { token: 'tk' } }, { ok: 'tk' }],
    [
      'a non-zero code carries the server message',
      { code: 302, msg: '登录已失效', data: null },
      { error: [302, '登录已失效'] },
    ],
    [
      'a code that is a word fails with -1',
      { code: 'zero', data: { token: 'tk' } },
      unreadableNaming('code'),
    ],
  ])('/mobile/auto: %s', async (_case, body, expected) => {
    vi.spyOn(LogUtil, 'debugError').mockImplementation(() => {});
    await service.control.addFault({ body });
    expect(await oneClickLogin('operator-token')).toEqual(expected);
  });

  // Unlike a login, a code request accepts a record without an id: `{}` delivers an empty code id,
  // and only null data is an error.
  it.each([
    ['an empty data object delivers an empty code id', okReply({}), { ok: '' }],
    ['a numeric code id turns into its text', okReply({ codeId: 77 }), { ok: '77' }],
    ['no data reaches onError as -1', okReply(null), unusable],
    [
      'a refusal carries the server message',
      { code: 429, msg: '发送太频繁', data: null },
      { error: [429, '发送太频繁'] },
    ],
  ])('/mobile/sendCode: %s', async (_case, body, expected) => {
    await service.control.addFault({ body });
    expect(await sendCode(UserMobileSendCodeReq.signed(PHONE).toJson())).toEqual(expected);
  });
});
