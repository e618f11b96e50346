import type { Observable, Subscription } from 'rxjs';
import {
  CallEndedCommand,
  ChatType,
  IncomingCallCommand,
  PortalReachability,
  TypingCommand,
  UserStatusCommand,
  UserStatusInfo,
  UserConnectionStatus,
  UserStatusOfflineCommand,
  type Chat,
  type SocketCommandData,
  type ZeltApi,
} from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import { MessengerSocketHandler } from '../../../../services/socket_commands/messenger_socket_handler';
import { TypingTimers } from '../../../../services/socket_commands/typing_timers';
import { ErrorHandler } from '../../../../utils/error_handler';
import type { MessengerSharedState } from './messenger_shared_state';

export const TYPING_EXPIRY_MS = 30_000;
const TIMER_PRUNE_AT = 256;

export class MessengerLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessengerLoadError';
  }
}

export type MessengerOptions = {
  readonly typingExpiryMs?: number;
  /** When the push socket opens again after a loss; the portal client's own socket by default. */
  readonly socketReopened?: Observable<void>;
};

/** The chats tab's list, kept live by push commands; it also keeps the unread pair, presence and the running call. */
export class MessengerStateNotifier extends AsyncNotifier<Chat[]> {
  private subscription: Subscription | null = null;
  private reopenSubscription: Subscription | null = null;
  private readonly socketReopened: Observable<void>;
  private reopenedWhileLoading = false;
  /** Call pushes seen so far: a call state asked for before the latest one is out of date. */
  private callCommands = 0;
  private readonly typingTimers: TypingTimers;
  /** Settles when the first load has ended, either way. */
  readonly ready: Promise<void>;

  constructor(
    private readonly api: ZeltApi,
    private readonly commands: Observable<SocketCommandData>,
    private readonly shared: MessengerSharedState,
    options: MessengerOptions = {},
  ) {
    super();
    this.typingTimers = new TypingTimers(options.typingExpiryMs ?? TYPING_EXPIRY_MS, TIMER_PRUNE_AT);
    this.socketReopened = options.socketReopened ?? api.webSocketRepository.reopened;
    this.ready = this.guard(() => this.firstLoad()).then(() => {
      if (this.reopenedWhileLoading && this.list !== null) this.reloadAfterReopen();
      this.reopenedWhileLoading = false;
    });
  }

  private reloadAfterReopen(): void {
    this.getAndUpdateChats().catch((e: unknown) =>
      ErrorHandler.catchError(e, { methodName: 'MessengerStateNotifier.socketReopened' }),
    );
  }

  private get list(): Chat[] | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  private async firstLoad(): Promise<Chat[]> {
    // Listening from the start: a call that ends while the list loads must still take its banner away.
    this.subscription = this.commands.subscribe((command) => this.onCommand(command));
    // Pushes sent while only the socket was down never come: read the list and the call again, as when the
    // connection comes back.
    this.reopenSubscription = this.socketReopened.subscribe(() => {
      // The list being loaded may have been read before the reopen: read it again once it is there.
      if (this.list === null) this.reopenedWhileLoading = true;
      else this.reloadAfterReopen();
    });
    const chats = (await this.api.chatRepository.getChats()).resultData;
    if (chats === null) {
      this.stopListening();
      throw new MessengerLoadError(i18n().errorLoadingChats);
    }
    await this.loadCurrentCall();
    if (!this.mounted) {
      this.stopListening();
      return chats;
    }
    await this.setInitialCounter();
    await this.setUserStatuses(chats);
    return chats;
  }

  private stopListening(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.reopenSubscription?.unsubscribe();
    this.reopenSubscription = null;
  }

  /** `again`: a reload, which also takes away a call that ended while its push could not arrive. */
  private async loadCurrentCall(again = false): Promise<void> {
    const seen = this.callCommands;
    try {
      const call = (await this.api.callsRepository.getCurrentCall()).resultData;
      // A call push came while the portal answered: it is newer than the answer.
      if (seen !== this.callCommands) return;
      if (call !== null)
        this.addCall(new IncomingCallCommand(call.type, call.id, call.chatId, '', call.callUuid, ''));
      // The portal says "no call" in a shape the reader refuses; an answer that came is taken as that.
      else if (again && PortalReachability.reachable) this.removeCall();
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'MessengerStateNotifier.loadCurrentCall' });
    }
  }

  private onCommand(command: SocketCommandData): void {
    if (!this.mounted) return;
    if (command instanceof IncomingCallCommand || command instanceof CallEndedCommand) {
      this.callCommands++;
      if (command instanceof IncomingCallCommand) this.addCall(command);
      else this.removeCall();
    }
    const list = this.list;
    if (list === null) return;
    let answer;
    try {
      // The handler never changes the list it is given; it copies before its first change.
      answer = new MessengerSocketHandler(list).handleCommand(command);
    } catch (error) {
      // An event the reader cannot use costs only itself: the list stays as it was.
      ErrorHandler.catchError(error, { methodName: 'MessengerStateNotifier.handleCommand' });
      return;
    }
    if (command instanceof TypingCommand) this.setTypingTimerForUsers(answer.chats, command);
    if (command instanceof UserStatusCommand || command instanceof UserStatusOfflineCommand)
      this.updateUsersStatuses(command);
    this.setNewCounterFromSocket(answer.chats);
    if (answer.changed) this.updateChats(answer.chats);
  }

  async getAndUpdateChats(): Promise<void> {
    const chats = (await this.api.chatRepository.getChats()).resultData;
    if (chats === null) return;
    this.updateChats(chats);
    // Pushes missed while the connection was away do not come again: the running call is read anew too.
    if (this.mounted) await this.loadCurrentCall(true);
  }

  updateChats(chats: Chat[]): void {
    if (this.list !== null) this.setState(AsyncValue.data(chats));
  }

  updateOneChat(chatId: string, chat: Chat): void {
    const list = this.list;
    if (list === null) return;
    const index = list.findIndex((c) => c.id === chatId);
    if (index < 0) return;
    const next = [...list];
    next[index] = chat;
    this.setState(AsyncValue.data(next));
  }

  addChat(chat: Chat): void {
    const list = this.list;
    if (list !== null) this.setState(AsyncValue.data([chat, ...list]));
  }

  removeChat(chatId: string): void {
    const list = this.list;
    if (list !== null) this.setState(AsyncValue.data(list.filter((c) => c.id !== chatId)));
  }

  async setInitialCounter(): Promise<void> {
    const counters = (await this.api.chatRepository.getChatCounter()).resultData;
    if (counters === null) return;
    this.shared.setCounter({ count: counters.dialog + counters.chat, mutedOnly: counters.noMuted === 0 });
    await this.shared.badge.setCount(counters.noMuted);
  }

  setNewCounterFromSocket(chats: readonly Chat[]): void {
    let total = 0;
    let unmuted = 0;
    for (let i = 0; i < chats.length; i++) {
      const { counter, muted } = chats[i]!;
      total += counter;
      if (!muted) unmuted += counter;
    }
    const current = this.shared.counter();
    if (current.count === total && current.mutedOnly === (unmuted === 0)) return;
    this.shared.setCounter({ count: total, mutedOnly: unmuted === 0 });
    void this.shared.badge.setCount(unmuted);
  }

  async setUserStatuses(chats: readonly Chat[]): Promise<void> {
    const ids: string[] = [];
    for (const chat of chats) if (chat.type === ChatType.user && chat.user !== null) ids.push(chat.user.id);
    const statuses = (await this.api.userRepository.getOnlineStatus(ids)).resultData;
    this.shared.setStatuses(statuses ?? new Map());
  }

  updateUsersStatuses(command: UserStatusCommand | UserStatusOfflineCommand): void {
    const next = new Map(this.shared.statuses());
    if (command instanceof UserStatusCommand) {
      for (const [id, status] of command.users) next.set(id, status);
    } else {
      // An id we hold no status for is skipped; the rest still go offline and reach the watchers.
      for (const id of command.users) {
        const status = next.get(id);
        if (status === undefined) continue;
        next.set(
          id,
          new UserStatusInfo(
            UserConnectionStatus.offline,
            status.activityStatus,
            status.lastActivityType,
            status.lastActivity,
          ),
        );
      }
    }
    this.shared.setStatuses(next);
  }

  setTypingTimerForUsers(chats: Chat[], command: TypingCommand): void {
    const index = chats.findIndex((c) => c.id === command.chatId);
    if (index < 0) return;
    chats[index] = this.typingTimers.restart(
      chats[index]!,
      command.userId,
      () => this.expireTyping(command),
      chats,
    );
  }

  private expireTyping(command: TypingCommand): void {
    const list = this.list;
    if (list === null || !this.mounted) return;
    const answer = new MessengerSocketHandler(list).handleCommand(command.copyWith());
    this.updateChats(answer.chats);
  }

  addCall(call: IncomingCallCommand): void {
    this.shared.setActiveCall(call);
  }

  removeCall(): void {
    this.shared.setActiveCall(null);
  }

  protected override onDispose(): void {
    this.stopListening();
    this.typingTimers.clear();
  }
}
