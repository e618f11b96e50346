import type { Chat, ZeltApi } from 'zelt_api';

import type { AsyncValue } from '../../../../core/providers/notifier';

/** The chat list as the create action finds it once the group form has closed. */
export type CreatedChatTarget = {
  readonly state: AsyncValue<Chat[]>;
  addChat(chat: Chat): void;
  getAndUpdateChats(): Promise<void>;
};

/**
 * What the group form answered: the new group's id, or nothing (left by back). The group goes on top of the
 * list unless its first message came by push and put it there already; when the portal does not hand its entry
 * over, the list is read again.
 */
export async function addCreatedChat(
  api: ZeltApi,
  chatId: unknown,
  list: () => CreatedChatTarget,
): Promise<void> {
  if (typeof chatId !== 'string' || chatId === '') return;
  let chat: Chat | null = null;
  try {
    chat = (await api.chatRepository.getChat(chatId)).resultData?.chat ?? null;
  } catch {
    chat = null;
  }
  const target = list();
  if (chat === null) return target.getAndUpdateChats();
  const id = chat.id;
  if (target.state.status === 'data' && !target.state.value.some((c) => c.id === id)) target.addChat(chat);
}
