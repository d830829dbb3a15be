import { BaseException } from './base_exception';

/** The service's code for a request whose login it no longer accepts. */
export const CODE_NOT_LOGGED_IN = 302;

/** The one failure value that screens, view models and services ever see. */
export class BaseError {
  constructor(
    readonly code: number,
    readonly message: string,
    /** For a refused login (code 302): the refusal was of an earlier login, and the user is logged in now. */
    readonly isOfEarlierLogin = false,
  ) {}

  /** A login refusal that tells the user they are logged out: not one of an earlier login. */
  get meansLoggedOut(): boolean {
    return this.code === CODE_NOT_LOGGED_IN && !this.isOfEarlierLogin;
  }

  static fromException(failure: unknown): BaseError {
    if (failure instanceof BaseException) {
      return new BaseError(failure.code, `[${failure.tag}] ${failure.message}`);
    }
    return new BaseError(-1, textForm(failure));
  }

  toString(): string {
    return `${this.code} ${this.message}`;
  }
}

function textForm(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  if (typeof failure === 'string') return failure;
  // String() can itself throw, for instance on an object without a prototype; the fallback then
  // yields a text such as [object Object].
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}
