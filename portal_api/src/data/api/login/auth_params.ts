/** The login input of the session manager. */
export class AuthParams {
  constructor(
    readonly login: string,
    readonly password: string,
    readonly deviceId: string,
  ) {
    Object.freeze(this);
  }
}
