import { createHash } from 'node:crypto';

/**
 * How the service double lets people log in.
 *
 * SMS code: any valid phone number (eleven digits) logs in with the fixed code "1234"; no text
 * message is sent. The code request must be signed: `sign` is the lower-case hex MD5 of
 * phone + type + the signing constant, read from VITE_SMS_SIGN ("qxsign" when unset, the client's
 * own default). The login may send the code id of an earlier code request for the same phone, or
 * an empty one; a code id is used up by the login it belongs to.
 *
 * One-click: any non-empty operator token logs in the phone's own number, `ONE_CLICK_PHONE`.
 * WeChat: any non-empty authorisation code logs in one WeChat user, `WECHAT_USER_NAME`.
 * The first login of a phone number or of the WeChat user creates the user.
 */
export const FIXED_SMS_CODE = '1234';
export const SEND_CODE_TYPE = 'MobileSendCodeType.Login';
export const DEFAULT_SMS_SIGN = 'qxsign';
export const ONE_CLICK_PHONE = '13912345678';
export const WECHAT_USER_NAME = '微信用户';
export const FIRST_CODE_ID = 5001;

export function smsSigningConstant(): string {
  const configured = process.env.VITE_SMS_SIGN;
  return configured !== undefined && configured !== '' ? configured : DEFAULT_SMS_SIGN;
}

/** The `sign` the service expects for an SMS-code request. */
export function expectedSign(phone: string, type: string): string {
  return createHash('md5').update(`${phone}${type}${smsSigningConstant()}`, 'utf8').digest('hex');
}

export const LOGIN_CODES = {
  badPhone: 400,
  badType: 401,
  badSign: 403,
  wrongCode: 1001,
  staleCodeId: 1002,
  noOperatorToken: 1003,
  noWeChatCode: 1004,
} as const;

export const LOGIN_TEXTS = {
  codeSent: '验证码已发送',
  loggedIn: '登录成功',
  badPhone: '请输入正确的手机号',
  badType: '验证码类型错误',
  badSign: '签名校验失败',
  wrongCode: '验证码错误',
  staleCodeId: '验证码已失效，请重新获取',
  noOperatorToken: '一键登录失败，请使用其他方式登录',
  noWeChatCode: '微信授权失败，请重试',
} as const;
