import type { User } from 'zelt_api';

import type { Translations } from '../../../../../i18n';
import type { ConfirmModalConfig } from '../../../widgets/dialogs/confirm_modal_config';
import type { ChatInfoService } from './chat_info_service';

/** What the screen lends the actions: dialogs, the picker, the loader, snacks and where to go after leaving. */
export interface ChatInfoHost {
  confirm(config: ConfirmModalConfig): Promise<boolean | null>;
  pickUsers(): Promise<readonly User[] | undefined>;
  busy<T>(action: () => Promise<T>): Promise<T>;
  notify(message: string): void;
  goToChats(): void;
  /** False once the screen is gone: nothing is touched after an await then. */
  mounted(): boolean;
}

/** The open chat's operations the actions call after the portal agreed. */
export interface ChatInfoChatState {
  addUsers(users: readonly User[]): void;
  deleteUser(userId: string): void;
  setOwner(userId: string): void;
  updateChatMuteStatus(muted: boolean): void;
}

/**
 * The group actions of the chat info screen: confirm, ask the portal under the loader, then change the open
 * chat's state. A state changes only when the portal answered true; anything else keeps it and says so.
 */
export class ChatInfoActions {
  constructor(
    private readonly service: ChatInfoService,
    private readonly chat: ChatInfoChatState,
    private readonly host: ChatInfoHost,
    private readonly t: () => Translations,
  ) {}

  async addUser(members: readonly User[]): Promise<void> {
    const picked = await this.host.pickUsers();
    if (!picked || picked.length === 0 || !this.host.mounted()) return;
    const added = await this.host.busy(() => this.service.addUsers(members, picked));
    if (!this.host.mounted()) return;
    if (added === null) this.host.notify(this.t().groupActionFailed);
    else if (added.length > 0) this.chat.addUsers(added);
  }

  async deleteUser(name: string, userId: string): Promise<void> {
    const t = this.t();
    await this.confirmed({ title: t.excludeUser, description: `${t.confirmExcludeUser} ${name}?` }, () =>
      this.member(
        () => this.service.deleteUser(userId),
        () => this.chat.deleteUser(userId),
      ),
    );
  }

  async delegateAdminRights(name: string, userId: string): Promise<void> {
    const t = this.t();
    await this.confirmed(
      { title: t.transferRights, description: `${t.confirmTransferRights} ${name}?` },
      () =>
        this.member(
          () => this.service.delegateAdminRights(userId),
          () => this.chat.setOwner(userId),
        ),
    );
  }

  /** Only a leave the portal accepted goes to the chat list; a refused one keeps the chat. */
  async leaveChat(): Promise<void> {
    const t = this.t();
    await this.confirmed({ title: t.leaveChat, description: t.confirmLeaveChat }, async () => {
      const left = await this.host.busy(() => this.service.leaveChat());
      if (!this.host.mounted()) return;
      if (left) this.host.goToChats();
      else this.host.notify(this.t().leaveChatFailed);
    });
  }

  /** The new flag when the portal accepted it, else null (the chat keeps its sound). */
  async muteAction(muted: boolean): Promise<boolean | null> {
    const next = !muted;
    const done = await this.host.busy(() => this.service.muteChat(next));
    if (!this.host.mounted()) return null;
    if (!done) {
      this.host.notify(this.t().muteChatFailed);
      return null;
    }
    this.chat.updateChatMuteStatus(next);
    return next;
  }

  private async confirmed(config: ConfirmModalConfig, then: () => Promise<void>): Promise<void> {
    const yes = await this.host.confirm(config);
    if (yes !== true || !this.host.mounted()) return;
    await then();
  }

  private async member(call: () => Promise<boolean>, apply: () => void): Promise<void> {
    const done = await this.host.busy(call);
    if (!this.host.mounted()) return;
    if (done) apply();
    else this.host.notify(this.t().groupActionFailed);
  }
}
