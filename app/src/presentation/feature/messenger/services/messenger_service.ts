import type { ZeltApi } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { RouteModals } from '../../../modals/route_modals';
import { pushForResult } from '../../../routes/route_results';
import { addCreatedChat, type CreatedChatTarget } from './created_chat';

/** The chats tab's portal actions; each answers whether the portal did it and never raises. */
export class MessengerService {
  constructor(
    private readonly api: ZeltApi,
    private readonly confirm: typeof RouteModals.showConfirm = (config) => RouteModals.showConfirm(config),
  ) {}

  /** Opens the group form and waits for it; a new group joins the list. */
  async onCreateChat(navigation: unknown, list: () => CreatedChatTarget): Promise<void> {
    await addCreatedChat(this.api, await pushForResult<unknown>(navigation, 'ChatComposeRoute', {}), list);
  }

  /** Asks first; anything but a confirmation sends nothing. `busy` wraps only the portal call. */
  async removeChat(
    chatId: string,
    busy: <T>(work: () => Promise<T>) => Promise<T> = (work) => work(),
  ): Promise<boolean> {
    const t = i18n();
    const confirmed = await this.confirm({ title: t.hideChat, description: t.confirmHideChat });
    if (confirmed !== true) return false;
    return busy(() => this.answer(() => this.api.chatRepository.hideChat(chatId)));
  }

  pinChat(chatId: string, pinned: boolean): Promise<boolean> {
    return this.answer(() => this.api.chatRepository.pinChat(chatId, !pinned));
  }

  muteChat(chatId: string, muted: boolean): Promise<boolean> {
    return this.answer(() => this.api.chatRepository.muteChat(chatId, !muted));
  }

  private async answer(call: () => Promise<{ resultData: boolean | null | undefined }>): Promise<boolean> {
    try {
      return (await call()).resultData === true;
    } catch {
      return false;
    }
  }
}
