import { MessengerScreenType, type MessengerSearchModel } from './messenger_search_model';

type Fields = {
  readonly searchItems: readonly MessengerSearchModel[];
  readonly isLoading: boolean;
  readonly isSearchState: boolean;
  readonly messengerScreenType: MessengerScreenType;
  readonly suggestions: readonly MessengerSearchModel[];
  readonly searchEmptyResult: boolean;
  /** The last search's request failed: its empty list says nothing about the portal. */
  readonly searchFailed: boolean;
  readonly requiredMoreSymbols: boolean;
};

type Changeable = Omit<Fields, 'suggestions'>;

/** The chats tab's search state; the suggestions are fixed when it is made. */
export class SearchMessengerNotifierModel implements Fields {
  readonly searchItems: readonly MessengerSearchModel[] = [];
  readonly isLoading: boolean = false;
  readonly isSearchState: boolean = false;
  readonly messengerScreenType: MessengerScreenType = MessengerScreenType.chats;
  readonly suggestions: readonly MessengerSearchModel[] = [];
  readonly searchEmptyResult: boolean = false;
  readonly searchFailed: boolean = false;
  readonly requiredMoreSymbols: boolean = false;

  private constructor(fields: Partial<Fields>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(suggestions: readonly MessengerSearchModel[]): SearchMessengerNotifierModel {
    return new SearchMessengerNotifierModel({ suggestions });
  }

  copyWith(copy: Partial<Changeable>): SearchMessengerNotifierModel {
    return new SearchMessengerNotifierModel({ ...this, ...copy, suggestions: this.suggestions });
  }
}
