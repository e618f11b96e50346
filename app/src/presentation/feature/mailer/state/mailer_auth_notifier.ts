import { ImapClient, ImapCommandError, type MailSocketFactory } from 'mail_client';
import { MailCredentials, type MailerRepository } from 'zelt_api';

import { AsyncNotifier } from '../../../../core/providers';
import type { Preferences } from '../../../../platform/preferences';
import { ErrorHandler } from '../../../../utils/error_handler';
import { MailerAuthState } from './mailer_auth_state';
import type { MailServer } from './mail_server';

export const mailLoginKey = 'mail_login';

/** How a test sign-in ended; the screen shows `loginFailed` for `refused`. */
export type MailLoginOutcome = 'signedIn' | 'refused' | 'notReady';

/** How adding an account ended: only `added` keeps it; the screen tells each other ending. */
export type MailAddOutcome = 'added' | 'refused' | 'unreachable' | 'notTaken' | 'notReady';

type AccountsRepository = Pick<
  MailerRepository,
  'getEmailAccounts' | 'getEmailDomains' | 'addEmailAccount' | 'deleteEmailAccount'
>;

/** The mail accounts: listed by the portal on every build; only the current login is kept on the phone. */
export class MailerAuthNotifier extends AsyncNotifier<MailerAuthState> {
  constructor(
    private readonly repository: AccountsRepository,
    private readonly storage: Preferences,
    private readonly server: MailServer,
    private readonly socketFactory: MailSocketFactory,
  ) {
    super();
    void this.guard(() => this.build());
  }

  private async build(): Promise<MailerAuthState> {
    const storedLogin = this.storage.getString(mailLoginKey);
    const credentials = await this.loadAccounts();
    const domainsResult = await this.repository.getEmailDomains().catch((e: unknown) => {
      ErrorHandler.catchError(e, { methodName: 'getEmailDomains' });
      return null;
    });
    const domains =
      domainsResult?.apiSuccess && domainsResult.resultData?.length ? domainsResult.resultData : null;
    const current =
      credentials && storedLogin !== null ? (credentials.find((c) => c.login === storedLogin) ?? null) : null;
    return new MailerAuthState(credentials, current, domains ?? [this.server.defaultDomain]);
  }

  private async loadAccounts(): Promise<MailCredentials[] | null> {
    const result = await this.repository.getEmailAccounts();
    return result.apiSuccess && result.resultData ? result.resultData : null;
  }

  /** The state value, or none while loading. */
  get value(): MailerAuthState | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  private publish(state: MailerAuthState): void {
    this.setState({ status: 'data', value: state });
  }

  /**
   * The test sign-in on its own short connection. A refused LOGIN gives `refused`; an unreachable server or a
   * TLS failure rejects with that error. Nothing is stored unless the sign-in succeeds.
   */
  async login(credentials: MailCredentials): Promise<MailLoginOutcome> {
    if (!this.value) return 'notReady';
    if (!(await this.testSignIn(credentials.login, credentials.password))) return 'refused';
    this.makeCurrent(credentials);
    return 'signedIn';
  }

  /** True when the server took the LOGIN; false when it refused it; rejects when it could not be reached. */
  private async testSignIn(login: string, password: string): Promise<boolean> {
    const client = new ImapClient({
      socketFactory: this.socketFactory,
      connectTimeoutMs: this.server.connectTimeoutMs,
    });
    await client.connect(this.server.host, this.server.imapPort, true);
    try {
      await client.login(login, password);
    } catch (error) {
      client.disconnect();
      if (!(error instanceof ImapCommandError)) throw error;
      ErrorHandler.catchError(error, { methodName: 'MailerAuthNotifier.login' });
      return false;
    }
    await client.logout().catch(() => client.disconnect());
    return true;
  }

  private makeCurrent(credentials: MailCredentials): void {
    void this.storage.setString(mailLoginKey, credentials.login);
    const latest = this.value;
    if (latest) this.publish(latest.copyWith({ currentCredentials: () => credentials }));
  }

  /** The stored login goes first; the previous account stays current until the new sign-in succeeds. */
  async changeAccount(credentials: MailCredentials): Promise<MailLoginOutcome> {
    if (!this.value) return 'notReady';
    await this.storage.remove(mailLoginKey);
    if (!this.mounted) return 'notReady';
    return this.login(credentials);
  }

  async logout(): Promise<void> {
    const state = this.value;
    if (!state) return;
    void this.storage.remove(mailLoginKey);
    this.publish(state.copyWith({ currentCredentials: () => null }));
  }

  /**
   * Signs in first and hands the account to the portal only when that worked: the portal keeps whatever password
   * it is given, and an account that cannot sign in would stay in the list. A new address is put first and becomes
   * current.
   */
  async addEmailAccount(login: string, password: string): Promise<MailAddOutcome> {
    if (!this.value) return 'notReady';
    try {
      if (!(await this.testSignIn(login, password))) return 'refused';
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'MailerAuthNotifier.addEmailAccount' });
      return 'unreachable';
    }
    const result = await this.repository.addEmailAccount(login, password);
    if (!result.apiSuccess || result.resultData === null || result.resultData === undefined)
      return 'notTaken';
    let state = this.value;
    if (!state) return 'notReady';
    const added = new MailCredentials(String(result.resultData), login, password, '0');
    let list = state.credentials;
    if (!list) {
      // the portal has the account now; a list that failed before is read again rather than the add refused
      list = await this.loadAccounts();
      state = this.value;
      if (!list || !state) return 'notTaken';
      if (!list.some((c) => c.login === login)) list = [added, ...list];
      const withAdded = list.map((c) => (c.login === login ? added : c));
      this.publish(state.copyWith({ credentials: withAdded }));
      if (!state.currentCredentials && this.mounted) this.makeCurrent(added);
      return 'added';
    }
    if (list.some((c) => c.login === login)) {
      this.publish(state.copyWith({ credentials: list.map((c) => (c.login === login ? added : c)) }));
      return 'added';
    }
    this.publish(state.copyWith({ credentials: [added, ...list] }));
    if (this.mounted) this.makeCurrent(added);
    return 'added';
  }

  /** Any answer of the portal drops the account from the list; the caller decides what becomes current. */
  async deleteEmailAccount(id: string): Promise<void> {
    if (!this.value) return;
    const result = await this.repository.deleteEmailAccount(id);
    const state = this.value;
    if (!result.apiSuccess || typeof result.resultData !== 'boolean' || !state?.credentials) return;
    this.publish(state.copyWith({ credentials: state.credentials.filter((c) => c.id !== id) }));
  }

  /** After signature defaults changed: the new list, and its entry for the current account. */
  updateCredentials(list: readonly MailCredentials[]): void {
    const state = this.value;
    if (!state) return;
    const current = state.currentCredentials && list.find((c) => c.id === state.currentCredentials!.id);
    if (!current) throw new Error('The current mail account is not in the new list');
    this.publish(state.copyWith({ credentials: [...list], currentCredentials: () => current }));
  }
}
