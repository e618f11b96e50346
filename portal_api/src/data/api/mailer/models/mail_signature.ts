import { type JsonMap, textForm, textOr } from './mail_json';

export class MailSignature {
  constructor(
    readonly id: string,
    readonly title: string,
    /** HTML. */
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MailSignature {
    return new MailSignature(textForm(json['ID']), textOr(json, 'TITLE', ''), textOr(json, 'BODY', ''));
  }

  /** A new signature is made with id "0" and gets the portal's id after it is saved. */
  copyWith(id: string): MailSignature {
    return new MailSignature(id, this.title, this.body);
  }
}
