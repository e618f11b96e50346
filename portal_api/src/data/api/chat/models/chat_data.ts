/*
 * Assembles the full view of one chat from a single answer: the chat, its members, the unread
 * totals and the upload folder. The chat is parsed first and may then be rewritten from the member
 * list, so the members must be read before the final object is built. A missing required part
 * throws, and no partial result is returned.
 */
import { clientValues } from '../../../../client_values';
import { Mapper } from '../../../../utils/mapper';
import { optionalInt, requireMap, type JsonMap } from '../../user/models/json_value';
import { User } from '../../user/models/user';
import { Chat } from './chat';
import { ChatAvatar } from './chat_avatar';
import { ChatCounterData } from './chat_counter_data';
import { ChatType } from './chat_type';

/** One chat's full data: the answer of "im.chat.get_data". */
export class ChatData {
  constructor(
    readonly chat: Chat,
    readonly users: readonly User[],
    readonly userCount: number,
    readonly counterList: ChatCounterData,
    readonly uploadFolderId: string,
  ) {
    Object.freeze(this);
  }

  /** `answer` is the whole answer; its "result" holds the data. */
  static fromJson(answer: JsonMap): ChatData {
    const result = requireMap(answer, 'result');
    let chat = Chat.fromJsonApi(requireMap(result, 'data'));
    const users = Mapper.toList(result['users'], (m) => User.fromJsonChats(m), 'User');
    const userCount = optionalInt(result, 'user_count');
    const counterList = ChatCounterData.fromJson(requireMap(result, 'counter'));
    // Numbers become text, so 900 is stored as '900'; an absent folder is an error.
    const folder = result['folder_id'];
    let uploadFolderId: string;
    if (typeof folder === 'number') uploadFolderId = String(folder);
    else if (typeof folder === 'string') uploadFolderId = folder;
    else throw new TypeError('"folder_id" must be a text or a number');

    // A dialog of two is shown as the other person.
    const peer = users.find((u) => u.id !== clientValues.userId);
    // The parsed members are counted, not user_count. For user '1' with members '1' and '5', chat
    // 'chat40' takes the id '5' along with that person's name and photo.
    if (users.length === 2 && chat.type === ChatType.user && peer !== undefined) {
      chat = chat.copyWith({
        title: peer.fullName,
        id: peer.id,
        user: peer,
        avatar: new ChatAvatar(peer.photo, peer.color ?? ''),
      });
    }
    return new ChatData(chat, users, userCount, counterList, uploadFolderId);
  }

  toString(): string {
    return (
      `ChatData{ chat: ${this.chat}, users: [${this.users.join(', ')}], userCount: ${this.userCount}, ` +
      `counterList: ${this.counterList}, uploadFolderId: ${this.uploadFolderId},}`
    );
  }

  /**
   * Users and counterList compare by identity, so two parses of the same answer are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ChatData &&
      other.constructor === this.constructor &&
      other.chat.equals(this.chat) &&
      other.userCount === this.userCount &&
      other.uploadFolderId === this.uploadFolderId &&
      other.users === this.users &&
      other.counterList === this.counterList
    );
  }
}
