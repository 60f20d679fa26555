/** The data of a successful sign-in reply. */
export class LoginModel {
  constructor(
    readonly token: string | undefined,
    /** 1 when the user's profile is complete. */
    readonly setInfoFlag: number | undefined,
  ) {}

  /** A key that is missing, or holds a value of another type, leaves its field absent. */
  static fromJson(json: Record<string, unknown>): LoginModel {
    const token = typeof json.token === 'string' ? json.token : undefined;
    const flag = typeof json.setInfoFlag === 'number' && Number.isInteger(json.setInfoFlag) ? json.setInfoFlag : undefined;
    return new LoginModel(token, flag);
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, setInfoFlag: this.setInfoFlag };
  }
}
