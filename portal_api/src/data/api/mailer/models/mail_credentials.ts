import { decodeMailPassword } from './mail_password';
import { type JsonMap, requiredText, textForm } from './mail_json';

/**
 * A company mail account as the portal keeps it. The deciphered password lives only in this object: it is a private
 * field, so neither the text form, JSON nor a console dump shows it. Same account only when the same object.
 */
export class MailCredentials {
  readonly #password: string;

  constructor(
    readonly id: string,
    readonly login: string,
    password: string,
    /** The account's default signature, "0" for none. */
    readonly signId: string,
  ) {
    this.#password = password;
    Object.freeze(this);
  }

  get password(): string {
    return this.#password;
  }

  static fromJson(json: JsonMap): MailCredentials {
    return new MailCredentials(
      textForm(json['ID']),
      requiredText(json, 'LOGIN'),
      decodeMailPassword(requiredText(json, 'PASSWORD')),
      textForm(json['SIGN_ID']),
    );
  }

  toString(): string {
    return `MailCredentials(id: ${this.id}, login: ${this.login}, signId: ${this.signId})`;
  }

  toJSON(): unknown {
    return { id: this.id, login: this.login, signId: this.signId };
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
