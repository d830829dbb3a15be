/** Checks of what the user types on the SMS-code login page. */
export class TextValidator {
  private static readonly _singleton = new TextValidator();
  private readonly phonePattern: RegExp;
  private readonly codePattern: RegExp;

  private constructor() {
    this.phonePattern = /^[0-9]{11}$/;
    this.codePattern = /^\d{4}$/;
  }

  static get instance(): TextValidator {
    return TextValidator._singleton;
  }

  /** Exactly eleven ASCII digits. */
  isPhone(text: string): boolean {
    return this.phonePattern.test(text);
  }

  /** Exactly four ASCII digits. */
  isVerifyCode(text: string): boolean {
    return this.codePattern.test(text);
  }
}
