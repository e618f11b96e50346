import type { Translations } from '../../../../../i18n';
import { Notifier } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { MailSearchType } from '../services/mailer_service';
import type { MailMessage } from './mail_message';
import type { MailerNotifier } from './mailer_notifier';

export enum MailerScreenType {
  mail = 'mail',
  search = 'search',
}

type Fields = {
  readonly searchItems: readonly MailMessage[];
  readonly isLoading: boolean;
  readonly isSearchState: boolean;
  readonly messengerScreenType: MailerScreenType;
  readonly searchType: MailSearchType;
  readonly searchEmptyResult: boolean;
};

export class SearchMailerNotifierModel implements Fields {
  readonly searchItems: readonly MailMessage[] = [];
  readonly isLoading: boolean = false;
  readonly isSearchState: boolean = false;
  readonly messengerScreenType: MailerScreenType = MailerScreenType.mail;
  readonly searchType: MailSearchType = MailSearchType.subject;
  readonly searchEmptyResult: boolean = false;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(copy: Partial<Fields>): SearchMailerNotifierModel {
    return new SearchMailerNotifierModel({ ...this, ...copy });
  }
}

const searchKeys: Record<MailSearchType, string> = {
  [MailSearchType.subject]: 'SUBJECT',
  [MailSearchType.from]: 'FROM',
  [MailSearchType.to]: 'TO',
  [MailSearchType.body]: 'BODY',
  [MailSearchType.text]: 'TEXT',
};

const groupNames: Record<MailSearchType, keyof Translations> = {
  [MailSearchType.subject]: 'subject',
  [MailSearchType.from]: 'from',
  [MailSearchType.to]: 'to',
  [MailSearchType.body]: 'mail',
  [MailSearchType.text]: 'header',
};

/** The mail list's search: one SEARCH of the shown folder per pause in typing, every match fetched at once. */
export class SearchMailerNotifier extends Notifier<SearchMailerNotifierModel> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private isSearchInProgress = false;

  constructor(
    readonly mailerNotifier: MailerNotifier,
    private readonly debounceMs = 500,
  ) {
    super(new SearchMailerNotifierModel());
  }

  static getLocalizedGroupName(t: Translations, type: MailSearchType): string {
    return t[groupNames[type]];
  }

  goSearch(): void {
    if (this.state.messengerScreenType !== MailerScreenType.mail) return;
    this.setState(
      this.state.copyWith({
        isSearchState: true,
        isLoading: false,
        messengerScreenType: MailerScreenType.search,
      }),
    );
  }

  undoSearch(): void {
    this.setState(
      this.state.copyWith({
        isSearchState: false,
        isLoading: false,
        messengerScreenType: MailerScreenType.mail,
        searchItems: [],
        searchEmptyResult: false,
      }),
    );
    this.isSearchInProgress = false;
  }

  searchData(text: string): void {
    if (this.isSearchInProgress) return;
    this.cancelTimer();
    if (text === '') {
      this.setState(this.state.copyWith({ isLoading: false, searchEmptyResult: false, searchItems: [] }));
      return;
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.isSearchInProgress = true;
      void this.fetch(text).finally(() => (this.isSearchInProgress = false));
    }, this.debounceMs);
  }

  onSearchGroupChanged(type: MailSearchType, text: string): void {
    this.setState(this.state.copyWith({ searchType: type }));
    if (text !== '') void this.fetch(text);
  }

  async fetch(text: string): Promise<void> {
    if (text === '') return;
    this.setState(this.state.copyWith({ isLoading: true }));
    const found = await this.search(text);
    this.setState(
      this.state.copyWith({
        searchItems: [...found].reverse(),
        searchEmptyResult: found.length === 0,
        isLoading: false,
      }),
    );
  }

  private async search(text: string): Promise<MailMessage[]> {
    if (this.state.messengerScreenType !== MailerScreenType.search) return [];
    try {
      // the client sends the text quoted (quotes escaped) or, when not ASCII, under CHARSET UTF-8 as a literal
      const numbers = await this.mailerNotifier.imapClient.search([
        { atom: searchKeys[this.state.searchType] },
        { text },
      ]);
      return numbers.length ? await this.mailerNotifier.fetchList(numbers.join(',')) : [];
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: String(error) });
      return [];
    }
  }

  private cancelTimer(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  protected override onDispose(): void {
    this.cancelTimer();
  }
}
