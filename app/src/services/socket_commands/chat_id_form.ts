import { AppLog } from '../../utils/log';

const DIALOG_ID = /^(chat)?\d{1,18}$/;
const CHAT_NUMBER = /^\d{1,18}$/;

/** A dialog id as `Chat.id` has it: a user id, or "chat" and the chat's number. */
export function isDialogId(id: string): boolean {
  return DIALOG_ID.test(id);
}

/** The bare chat number that some events carry. */
export function isChatNumber(id: string): boolean {
  return CHAT_NUMBER.test(id);
}

/** Ids from push events drive lookups and navigation: anything else is dropped, with a trace. */
export function logDroppedChatId(where: string, id: unknown): void {
  AppLog.write('SOCKET EVENTS', `${where}: dropped a command with chat id ${JSON.stringify(String(id))}`);
}
