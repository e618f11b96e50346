import type { Translations } from '../../../../../i18n';
import { Notifier } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { LatestSearch } from '../../../../utils/latest_search';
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
  private readonly latest: LatestSearch<string, MailMessage[]>;

  constructor(
    readonly mailerNotifier: MailerNotifier,
    debounceMs = 500,
  ) {
    super(new SearchMailerNotifierModel());
    this.latest = new LatestSearch<string, MailMessage[]>(
      {
        begin: () => this.setState(this.state.copyWith({ isLoading: true })),
        fetch: (text) => this.search(text),
        publish: (found) =>
          this.setState(
            this.state.copyWith({
              searchItems: [...found].reverse(),
              searchEmptyResult: found.length === 0,
              isLoading: false,
            }),
          ),
      },
      debounceMs,
    );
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

  /** A search still pending or running is dropped with the mode: its answer would refill the plain list. */
  undoSearch(): void {
    this.latest.cancel();
    this.setState(
      this.state.copyWith({
        isSearchState: false,
        isLoading: false,
        messengerScreenType: MailerScreenType.mail,
        searchItems: [],
        searchEmptyResult: false,
      }),
    );
  }

  /** Text typed while a search runs is searched after it; only the newest text's answer is shown. */
  searchData(text: string): void {
    if (text === '') {
      this.latest.cancel();
      this.setState(this.state.copyWith({ isLoading: false, searchEmptyResult: false, searchItems: [] }));
      return;
    }
    this.latest.debounce(text);
  }

  onSearchGroupChanged(type: MailSearchType, text: string): void {
    this.setState(this.state.copyWith({ searchType: type }));
    if (text !== '') void this.fetch(text);
  }

  /** Searches at once; settles when the answer is in the state (or dropped for a newer text). */
  fetch(text: string): Promise<void> {
    if (text === '') return Promise.resolve();
    return this.latest.now(text);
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

  protected override onDispose(): void {
    this.latest.cancel();
  }
}
