/*
 * Answers the login requests of the fake service: by SMS code, by one-click operator token and by
 * WeChat code. Each handler validates its input first and changes state after that, then the three
 * logins end in the same step, which issues a token for the chosen user. Issued code ids and the
 * WeChat user are kept in a slice of the world, so an id from sending a code can be redeemed by a
 * later login in that world.
 */
import { userWithPhone } from '../accounts';
import { get, post, type EndpointModule, type HandlerContext } from '../endpoint';
import {
  expectedSign,
  FIRST_CODE_ID,
  FIXED_SMS_CODE,
  LOGIN_CODES,
  LOGIN_TEXTS,
  ONE_CLICK_PHONE,
  SEND_CODE_TYPE,
  WECHAT_USER_NAME,
} from '../seed/login';
import type { FakeUser } from '../user_directory';
import { defineSlice, type World } from '../world';

interface LoginState {
  nextCodeId: number;
  /** Code ids not yet used, with the phone number each was sent to. */
  codes: Map<string, string>;
  /**
   * Null until the first WeChat login; afterwards the id of the one user that WeChat logins share.
   */
  wechatUserId: number | null;
}

const loginState = defineSlice<LoginState>('login', () => ({
  nextCodeId: FIRST_CODE_ID,
  codes: new Map(),
  wechatUserId: null,
}));

const PHONE = /^\d{11}$/;

/**
 * Gives undefined for null, arrays and primitives, so a malformed body is handled like a missing
 * field.
 */
function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Does not convert: a phone sent as a JSON number counts as missing.
 */
function textField(body: unknown, key: string): string | undefined {
  const value = field(body, key);
  return typeof value === 'string' ? value : undefined;
}

function loggedIn(context: HandlerContext, user: FakeUser) {
  return context.ok({ token: context.world.users.issueToken(user) }, LOGIN_TEXTS.loggedIn);
}

function sendCode(context: HandlerContext) {
  const phone = textField(context.body, 'phone');
  const type = textField(context.body, 'type');
  const sign = textField(context.body, 'sign');
  if (phone === undefined || !PHONE.test(phone))
    return context.fail(LOGIN_CODES.badPhone, LOGIN_TEXTS.badPhone);
  if (type !== SEND_CODE_TYPE) return context.fail(LOGIN_CODES.badType, LOGIN_TEXTS.badType);
  // Checked last because the expected sign is computed from an already valid phone and type.
  if (sign !== expectedSign(phone, type)) return context.fail(LOGIN_CODES.badSign, LOGIN_TEXTS.badSign);
  const state = context.world.slice(loginState);
  const codeId = String(state.nextCodeId++);
  state.codes.set(codeId, phone);
  return context.ok({ codeId }, LOGIN_TEXTS.codeSent);
}

function mobileLogin(context: HandlerContext) {
  const phone = textField(context.body, 'phone');
  const code = textField(context.body, 'code');
  const codeId = textField(context.body, 'codeId') ?? '';
  if (phone === undefined || !PHONE.test(phone))
    return context.fail(LOGIN_CODES.badPhone, LOGIN_TEXTS.badPhone);
  if (code !== FIXED_SMS_CODE) return context.fail(LOGIN_CODES.wrongCode, LOGIN_TEXTS.wrongCode);
  const { codes } = context.world.slice(loginState);
  if (codeId !== '') {
    // An unknown or used id yields undefined, which differs from the phone, so it fails like an id
    // sent to another number. A mismatch leaves the id usable; success removes it. Without a
    // codeId this lookup is skipped.
    if (codes.get(codeId) !== phone) return context.fail(LOGIN_CODES.staleCodeId, LOGIN_TEXTS.staleCodeId);
    codes.delete(codeId);
  }
  return loggedIn(context, userWithPhone(context.world, phone));
}

/**
 * Any non-empty token leads to the same fixed phone number.
 */
function oneClickLogin(context: HandlerContext) {
  const operatorToken = textField(context.body, 'info');
  if (operatorToken === undefined || operatorToken === '') {
    return context.fail(LOGIN_CODES.noOperatorToken, LOGIN_TEXTS.noOperatorToken);
  }
  return loggedIn(context, userWithPhone(context.world, ONE_CLICK_PHONE));
}

function wechatUser(world: World): FakeUser {
  const state = world.slice(loginState);
  // A remembered id may no longer resolve to a user; then a new one is created and its id replaces
  // the old.
  const known = state.wechatUserId === null ? undefined : world.users.byId(state.wechatUserId);
  if (known !== undefined) return known;
  const created = world.users.create({ name: WECHAT_USER_NAME });
  state.wechatUserId = created.id;
  return created;
}

function wechatLogin(context: HandlerContext) {
  const code = context.query['code'];
  if (code === undefined || code === '')
    return context.fail(LOGIN_CODES.noWeChatCode, LOGIN_TEXTS.noWeChatCode);
  return loggedIn(context, wechatUser(context.world));
}

export const loginEndpoints: EndpointModule = {
  name: 'login',
  routes: [
    post('/mobile/sendCode', sendCode),
    post('/mobile/login', mobileLogin),
    post('/mobile/auto', oneClickLogin),
    get('/login-weixin-from-app', wechatLogin),
  ],
};
