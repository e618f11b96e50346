import { devLog, errorText } from '../../../utils/log';
import { isJsonMap } from '../../../utils/mapper';

type JsonMap = Readonly<Record<string, unknown>>;

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`AuthModel: "${key}" is not a text`);
  return value;
}

/** The portal's answer to a successful login. */
export class AuthModel {
  constructor(
    readonly status: string,
    readonly uID: string,
    readonly token: string,
    readonly isAuth: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AuthModel {
    const isAuth = map['is_auth'];
    if (typeof isAuth !== 'boolean') throw new TypeError('AuthModel: "is_auth" is not a boolean');
    return new AuthModel(text(map, 'status'), text(map, 'u_id'), text(map, 'token'), isAuth);
  }

  /** None for anything that is not a whole login answer; the reason goes to the log, never the answer itself. */
  static tryParseFromJson(json: unknown): AuthModel | null {
    try {
      if (!isJsonMap(json)) throw new TypeError('AuthModel: the answer is not an object');
      return AuthModel.fromJson(json);
    } catch (e) {
      devLog('AuthModel', errorText(e));
      return null;
    }
  }

  // The token stays out of every text form: these end up in logs.
  toString(): string {
    return `AuthModel(status: ${this.status}, uID: ${this.uID}, isAuth: ${this.isAuth})`;
  }
}
