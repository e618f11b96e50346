import { nullableText, requireInt, requireText, type JsonMap } from '../../../user/models/json_value';
import { SocketCommandData } from '../../socket_command_data';
import { ownReader } from './own_reader';

/** New mail arrived in `folder`; the mail client reloads it. */
export class MailNewMessageCommand extends SocketCommandData {
  constructor(
    readonly imapUid: number,
    readonly folder: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** `email` is the event's "email" object. The sender, subject and snippet are checked but not kept. */
  static fromMap(email: JsonMap): MailNewMessageCommand | null {
    return ownReader(() => {
      const imapUid = requireInt(email, 'imap-uid');
      const folder = requireText(email, 'folder');
      requireText(email, 'to');
      requireInt(email, 'messages');
      requireText(email, 'snippet');
      requireText(email, 'from');
      nullableText(email, 'subject');
      return new MailNewMessageCommand(imapUid, folder);
    });
  }
}
