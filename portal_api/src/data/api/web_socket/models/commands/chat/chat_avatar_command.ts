import { PortalSettings } from '../../../../../../config/portal_settings';
import { jsonText, requireText, type JsonMap } from '../../../../user/models/json_value';
import { ownReader } from '../own_reader';
import { ChatSocketCommandData } from './chat_socket_command_data';

export class ChatAvatarCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly avatar: string,
  ) {
    super(chatId);
    Object.freeze(this);
  }

  /** "avatar" is a path on the portal; it is appended to the API base URL as sent. */
  static fromMap(params: JsonMap): ChatAvatarCommand | null {
    return ownReader(
      () =>
        new ChatAvatarCommand(
          jsonText(params['chatId']),
          PortalSettings.apiBaseUrl + requireText(params, 'avatar'),
        ),
    );
  }

  toString(): string {
    return `ChatAvatarCommand(avatar: ${this.avatar})`;
  }
}
