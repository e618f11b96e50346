import type { ZeltApi } from 'zelt_api';

import { Notifier } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { LatestSearch } from '../../../../utils/latest_search';
import { MessengerScreenType, MessengerSearchModel } from './messenger_search_model';
import { SearchMessengerNotifierModel } from './search_messenger_notifier_model';

export const SEARCH_MIN_LENGTH = 3;

/**
 * The chats tab's search of group chats or employees. Only the newest text's answer reaches the state:
 * typing during a request searches again after it, and leaving the search or shortening the text drops
 * whatever is still pending or running.
 */
export class SearchMessengerNotifier extends Notifier<SearchMessengerNotifierModel> {
  private readonly latest: LatestSearch<string, MessengerSearchModel[]>;

  constructor(
    private readonly api: ZeltApi,
    suggestions: readonly MessengerSearchModel[],
    /** Read at each user search: a restored session learns its departments after the list has loaded. */
    private readonly departments: () => readonly number[],
    debounceMs = 500,
  ) {
    super(SearchMessengerNotifierModel.initial(suggestions));
    this.latest = new LatestSearch<string, MessengerSearchModel[]>(
      {
        begin: () => this.setState(this.state.copyWith({ isLoading: true })),
        fetch: (text) => this.fetchHits(text),
        publish: (hits) =>
          this.setState(
            this.state.copyWith({
              searchItems: hits,
              searchEmptyResult: hits.length === 0,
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
      this.state.copyWith({ requiredMoreSymbols: true, isLoading: false, searchEmptyResult: false }),
    );
  }

  // The kind searched is the one selected when the request goes out. A failure gives what was collected.
  private async fetchHits(text: string): Promise<MessengerSearchModel[]> {
    const hits: MessengerSearchModel[] = [];
    try {
      switch (this.state.messengerScreenType) {
        case MessengerScreenType.searchChats: {
          const chats = (await this.api.chatRepository.searchChats(text)).resultData ?? [];
          for (const chat of chats) hits.push(MessengerSearchModel.fromChat(chat));
          break;
        }
        case MessengerScreenType.searchUsers: {
          const users =
            (await this.api.userRepository.searchUsers(this.departments(), text)).resultData ?? [];
          for (const user of users) hits.push(MessengerSearchModel.fromUser(user));
          break;
        }
        case MessengerScreenType.chats:
          break;
      }
    } catch (error) {
      ErrorHandler.catchError(error);
    }
    return hits;
  }

  protected override onDispose(): void {
    this.latest.cancel();
  }
}
