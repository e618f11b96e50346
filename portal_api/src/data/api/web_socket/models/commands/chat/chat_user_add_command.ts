/*
 * Reads a push event about people added to a chat into a frozen command that holds both user
 * objects and the numeric ids of the newcomers.
 */
import { isJsonMap, jsonText, requireMap, type JsonMap } from '../../../../user/models/json_value';
import { User } from '../../../../user/models/user';
import { ownReader } from '../own_reader';
import { ChatSocketCommandData } from './chat_socket_command_data';
import { orderedValues } from '../../../../../../utils/json_order';

export class ChatUserAddCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly users: readonly User[],
    readonly newUsers: readonly number[],
  ) {
    super(chatId);
    Object.freeze(this);
  }

  static fromMap(params: JsonMap): ChatUserAddCommand | null {
    return ownReader(() => {
      // Values that are not integers are dropped without failing the event: 5, "6" and 7.5 leave
      // [5].
      const newUsers = orderedValues(requireMap(params, 'newUsers')).filter((v): v is number =>
        Number.isInteger(v),
      );
      const users = orderedValues(requireMap(params, 'users')).map((entry) => {
        // Stricter than the ids above: one entry that is not an object makes the whole command
        // null through `ownReader`.
        if (!isJsonMap(entry)) throw new TypeError('a user of "users" must be an object');
        return User.fromJsonChats(entry);
      });
      return new ChatUserAddCommand(jsonText(params['chatId']), users, newUsers);
    });
  }

  toString(): string {
    return `ChatUserAddCommand(users: [${this.users.join(', ')}], newUsers: [${this.newUsers.join(', ')}])`;
  }
}
