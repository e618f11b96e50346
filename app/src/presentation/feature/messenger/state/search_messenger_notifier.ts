import type { ZeltApi } from 'zelt_api';

import { Notifier } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { LatestSearch } from '../../../../utils/latest_search';
import { MessengerScreenType, MessengerSearchModel } from './messenger_search_model';
import { SearchMessengerNotifierModel } from './search_messenger_notifier_model';

export const SEARCH_MIN_LENGTH = 3;

type SearchAnswer = { readonly hits: MessengerSearchModel[]; readonly failed: boolean };

/**
 * The chats tab's search of group chats or employees. Only the newest text's answer reaches the state:
 * typing during a request searches again after it, and leaving the search or shortening the text drops
 * whatever is still pending or running.
 */
export class SearchMessengerNotifier extends Notifier<SearchMessengerNotifierModel> {
  private readonly latest: LatestSearch<string, SearchAnswer>;

  constructor(
    private readonly api: ZeltApi,
    suggestions: readonly MessengerSearchModel[],
    /** Read at each user search: a restored session learns its departments after the list has loaded. */
    private readonly departments: () => readonly number[],
    debounceMs = 500,
  ) {
    super(SearchMessengerNotifierModel.initial(suggestions));
    this.latest = new LatestSearch<string, SearchAnswer>(
      {
        begin: () => this.setState(this.state.copyWith({ isLoading: true })),
        fetch: (text) => this.fetchHits(text),
        publish: ({ hits, failed }) =>
          this.setState(
            this.state.copyWith({
              searchItems: hits,
              searchEmptyResult: !failed && hits.length === 0,
              searchFailed: failed,
              isLoading: false,
              requiredMoreSymbols: false,
            }),
          ),
      },
      debounceMs,
    );
  }

  get isSearchState(): boolean {
    return this.state.isSearchState;
  }

  goSearch(): void {
    if (this.state.messengerScreenType !== MessengerScreenType.chats) return;
    this.setState(
      this.state.copyWith({
        isSearchState: true,
        isLoading: false,
        messengerScreenType: MessengerScreenType.searchUsers,
      }),
    );
  }

  undoSearch(): void {
    this.latest.cancel();
    this.setState(
      this.state.copyWith({
        isSearchState: false,
        isLoading: false,
        messengerScreenType: MessengerScreenType.chats,
        searchItems: [],
        requiredMoreSymbols: false,
        searchEmptyResult: false,
        searchFailed: false,
      }),
    );
  }

  onSearchGroupChanged(type: MessengerScreenType, text: string): void {
    this.setState(this.state.copyWith({ messengerScreenType: type }));
    if (text !== '') this.searchData(text);
  }

  searchData(text: string): void {
    if ([...text].length >= SEARCH_MIN_LENGTH) {
      this.latest.debounce(text);
      return;
    }
    this.latest.cancel();
    this.setState(
      this.state.copyWith({
        requiredMoreSymbols: true,
        isLoading: false,
        searchEmptyResult: false,
        searchFailed: false,
      }),
    );
  }

  // The kind searched is the one selected when the request goes out. A failed request is told apart from an
  // empty answer, so the screen does not say "nothing found" for a lost connection.
  private async fetchHits(text: string): Promise<SearchAnswer> {
    const hits: MessengerSearchModel[] = [];
    try {
      switch (this.state.messengerScreenType) {
        case MessengerScreenType.searchChats: {
          const chats = (await this.api.chatRepository.searchChats(text)).resultData;
          if (chats === null) return { hits, failed: true };
          for (const chat of chats) hits.push(MessengerSearchModel.fromChat(chat));
          break;
        }
        case MessengerScreenType.searchUsers: {
          const departments = this.departments();
          // Without departments nobody can be found; nothing is asked.
          if (departments.length === 0) break;
          const users = (await this.api.userRepository.searchUsers(departments, text)).resultData;
          if (users === null) return { hits, failed: true };
          for (const user of users) hits.push(MessengerSearchModel.fromUser(user));
          break;
        }
        case MessengerScreenType.chats:
          break;
      }
    } catch (error) {
      ErrorHandler.catchError(error);
      return { hits: [], failed: true };
    }
    return { hits, failed: false };
  }

  protected override onDispose(): void {
    this.latest.cancel();
  }
}
