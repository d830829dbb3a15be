import { UtilHelper } from '../common/utils/util_helper';
import { asJsonObject, requireBool, requireInt, requireText } from '../common/utils/json_reader';

/** The four keys every reply of the service carries. */
export interface EnvelopeFields {
  readonly code: number;
  readonly success: boolean;
  readonly msg: string;
  /** The raw payload, still to be read by the endpoint's record readers. */
  readonly data: unknown;
}

/** Envelope whose code, success and msg must have their exact JSON types. */
export function readStrictEnvelope(reply: unknown): EnvelopeFields {
  const json = asJsonObject(reply, 'reply');
  return {
    code: requireInt(json, 'code'),
    success: requireBool(json, 'success'),
    msg: requireText(json, 'msg'),
    data: json['data'] ?? null,
  };
}

/** Envelope read through the lenient readers: a missing code reads as 0. */
export function readLenientEnvelope(reply: unknown): EnvelopeFields {
  const json = asJsonObject(reply, 'reply');
  return {
    code: UtilHelper.safeJsonInt(json, 'code'),
    success: UtilHelper.safeJsonBool(json, 'success'),
    msg: UtilHelper.safeJsonString(json, 'msg'),
    data: json['data'] ?? null,
  };
}

/** Base of every reply envelope: one subclass per kind of payload. */
export abstract class BaseResp<T> {
  protected readonly _code: number;
  protected readonly _success: boolean;
  protected readonly _msg: string;

  protected constructor(
    envelope: EnvelopeFields,
    readonly data: T | null,
  ) {
    this._code = envelope.code;
    this._success = envelope.success;
    this._msg = envelope.msg;
  }

  get code(): number {
    return this._code;
  }

  get success(): boolean {
    return this._success;
  }

  get msg(): string {
    return this._msg;
  }
}

/** The envelope of the endpoints that only acknowledge. */
export class BasicAnswerResp extends BaseResp<null> {
  static fromJson(reply: unknown): BasicAnswerResp {
    return new BasicAnswerResp(readLenientEnvelope(reply), null);
  }

  toJson(): Record<string, unknown> {
    return { code: this._code, success: this._success, msg: this._msg, data: null };
  }
}
