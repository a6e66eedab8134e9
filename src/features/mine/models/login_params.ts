/** The body of a login with the account backend. */
export class LoginParams {
  constructor(
    /** "wx" or "qq". */
    readonly code: string,
    /** The open id from the login SDK. */
    readonly account: string,
    readonly avatar: string,
    readonly nickname: string,
  ) {}

  toJson(): Record<string, string> {
    return { code: this.code, account: this.account, avatar: this.avatar, nickname: this.nickname };
  }
}
