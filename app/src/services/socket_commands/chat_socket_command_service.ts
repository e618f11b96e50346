/*
 * Routes a push command to the strategy method for its class and brings that method's answer into
 * one `{ chats, changed }` shape. `handleCommand` lets only chat commands through, checks the form
 * of the chat id, then picks the method. What differs between the open chat and the chat list sits
 * in the abstract methods. Their return types say who decides on the flag: a bare list counts as a
 * change, a pair carries its own flag, and null means that nothing changed.
 */
import {
  ChatAvatarCommand,
  ChatChangeColorCommand,
  ChatHideCommand,
  ChatMuteNotifyCommand,
  ChatRenameCommand,
  ChatSocketCommandData,
  ChatUserAddCommand,
  ChatUserLeaveCommand,
  MessageDeleteCommand,
  MessageEditCommand,
  ReadMessageCommand,
  ReadMessageOpponentCommand,
  SendMessageCommand,
  TypingCommand,
  type Chat,
  type JsonMap,
  type SocketCommandData,
  type TypingUserActions,
  type User,
} from 'zelt_api';

import { isChatNumber, isDialogId, logDroppedChatId } from './chat_id_form';
import { SocketCommandService } from './socket_command_service';
import type { UnionChatsFromCommand } from './union_chats_from_command';

/**
 * The flag belongs to the strategy here: the list is filled in even when `changed` is false, and
 * then holds the chats as they stand.
 */
export type ChatsAndChanged = readonly [chats: Chat[], changed: boolean];

// These events name the chat by its bare number; the others by its dialog id.
const BY_NUMBER = [
  ChatUserAddCommand,
  ChatUserLeaveCommand,
  ChatAvatarCommand,
  ChatRenameCommand,
  ChatChangeColorCommand,
];

/**
 * Each command is held to the one form its kind uses, so a valid id in the other form fails too: a
 * rename for "42" passes and one for "chat42" does not, while a hide for "chat42" passes.
 */
function hasValidChatId(command: ChatSocketCommandData): boolean {
  const byNumber = BY_NUMBER.some((kind) => command instanceof kind);
  return byNumber ? isChatNumber(command.chatId) : isDialogId(command.chatId);
}

/**
 * Applies one push command to the chats a strategy holds. A strategy lives for one dispatch: the listener
 * builds it around a copy of its chats, calls `handleCommand` once and publishes the answer when `changed`.
 */
export abstract class ChatSocketCommandService extends SocketCommandService {
  /** The chats as they stand: the answer for commands that change nothing. */
  protected abstract currentChats(): Chat[];

  /**
   * A bare list: `handleCommand` reports it as changed whatever it holds, so an implementation
   * cannot signal "nothing happened" through the flag.
   */
  abstract typingCommand(a: {
    action: TypingUserActions;
    chatId: string;
    userId: string;
    userName: string;
  }): Chat[];
  /**
   * Gets the raw event, not the command's chat id, so an implementation has to read and check the
   * id itself. Null means the message was not taken.
   */
  abstract sendMessageCommand(event: JsonMap): Chat[] | null;
  abstract readMessageOpponentCommand(a: { chatId: string; lastId: string }): ChatsAndChanged;
  abstract readMessageCommand(a: { chatId: string; counter: number | null; lastId: string }): Chat[];
  abstract messageEditCommand(a: { chatId: string; id: string; text: string }): Chat[];
  abstract messageDeleteCommand(a: { chatId: string; id: string; text: string }): Chat[];
  /**
   * `chatId` is a bare number here, and also in the rename, avatar and colour commands. An
   * implementation that looks chats up by dialog id has to allow for the "chat" prefix.
   */
  abstract removeUserFromChat(a: { chatId: string; userId: string }): ChatsAndChanged;
  /**
   * No chat id is passed on, so an implementation can only apply the users to a chat it already
   * holds.
   */
  abstract addUsersToChat(a: { users: readonly User[] }): ChatsAndChanged;
  /**
   * Null, here and for the avatar and colour, means the value was already set; the answer is then
   * the current chats with `changed` false.
   */
  abstract renameCommand(a: { chatId: string; name: string }): Chat[] | null;
  abstract changeAvatarCommand(a: { avatar: string; chatId: string }): Chat[] | null;
  abstract changeColorCommand(a: { chatId: string; color: string }): Chat[] | null;
  abstract chatMuteNotifyCommand(a: { chatId: string; mute: boolean }): ChatsAndChanged;
  abstract chatHideCommand(a: { chatId: string }): ChatsAndChanged;

  /** Synchronous; a command without a case gives the current chats unchanged. */
  handleCommand(command: SocketCommandData): UnionChatsFromCommand {
    const unchanged = (): UnionChatsFromCommand => ({ chats: this.currentChats(), changed: false });
    const changed = (chats: Chat[]): UnionChatsFromCommand => ({ chats, changed: true });
    const pair = ([chats, flag]: ChatsAndChanged): UnionChatsFromCommand => ({ chats, changed: flag });
    const orUnchanged = (chats: Chat[] | null) => (chats === null ? unchanged() : changed(chats));

    // Calls, mail and presence end here. The test also narrows the type, and the id check below
    // needs the `chatId` that this gives.
    if (!(command instanceof ChatSocketCommandData)) return unchanged();
    // Must come before the dispatch: the strategies compare `chatId` with their chats without
    // looking at its form again.
    if (!hasValidChatId(command)) {
      logDroppedChatId(command.constructor.name, command.chatId);
      return unchanged();
    }
    const { chatId } = command;
    if (command instanceof TypingCommand)
      return changed(
        this.typingCommand({
          action: command.action,
          chatId,
          userId: command.userId,
          userName: command.userName,
        }),
      );
    // A null answer gives an empty list here, not the current chats as in the other unchanged
    // cases, so a caller has to look at `changed` before it uses `chats`.
    if (command instanceof SendMessageCommand) {
      const chats = this.sendMessageCommand(command.data);
      return chats === null ? { chats: [], changed: false } : changed(chats);
    }
    if (command instanceof ReadMessageOpponentCommand)
      return pair(this.readMessageOpponentCommand({ chatId, lastId: command.lastId }));
    if (command instanceof ReadMessageCommand)
      return changed(this.readMessageCommand({ chatId, counter: command.counter, lastId: command.lastId }));
    if (command instanceof MessageEditCommand)
      return changed(this.messageEditCommand({ chatId, id: command.id, text: command.text }));
    if (command instanceof MessageDeleteCommand)
      return changed(this.messageDeleteCommand({ chatId, id: command.id, text: command.text }));
    // The strategy decides whether a leave matters: the open chat looks for the user among its
    // members, the chat list only asks whether it is the current user.
    if (command instanceof ChatUserLeaveCommand)
      return pair(this.removeUserFromChat({ chatId, userId: command.userId }));
    if (command instanceof ChatUserAddCommand) return pair(this.addUsersToChat({ users: command.users }));
    if (command instanceof ChatRenameCommand)
      return orUnchanged(this.renameCommand({ chatId, name: command.name }));
    if (command instanceof ChatAvatarCommand)
      return orUnchanged(this.changeAvatarCommand({ avatar: command.avatar, chatId }));
    if (command instanceof ChatChangeColorCommand)
      return orUnchanged(this.changeColorCommand({ chatId, color: command.color }));
    // From here on the id is a dialog id again, so a user id and a "chat" id are both possible.
    if (command instanceof ChatMuteNotifyCommand)
      return pair(this.chatMuteNotifyCommand({ chatId, mute: command.mute }));
    if (command instanceof ChatHideCommand) return pair(this.chatHideCommand({ chatId }));
    // Pin: the event does not say which way, so the list waits for its next load.
    return unchanged();
  }
}
