import { fireEvent, screen } from '@testing-library/react-native';
import { ChatAvatar, ChatType } from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import { renderUi } from '../../../testing/render_ui';
import { MessengerSearchModel } from '../state/messenger_search_model';
import { MessengerSearchListWidget } from './messenger_search_list_widget';

const hit = (id: string, title: string) =>
  new MessengerSearchModel(title, new ChatAvatar('', ''), id, ChatType.chat);
const suggestions = [hit('chat1', 'Suggested one'), hit('chat2', 'Suggested two')];
const found = [hit('chat9', 'Found')];

type Flags = {
  isLoading?: boolean;
  requiredMoreSymbols?: boolean;
  searchEmptyResult?: boolean;
  searchFailed?: boolean;
};

function renderList(items: readonly MessengerSearchModel[], flags: Flags = {}, onOpen = jest.fn()) {
  renderUi(
    <MessengerSearchListWidget
      searchItems={items}
      suggestions={suggestions}
      isLoading={flags.isLoading ?? false}
      requiredMoreSymbols={flags.requiredMoreSymbols ?? false}
      searchEmptyResult={flags.searchEmptyResult ?? false}
      searchFailed={flags.searchFailed ?? false}
      onOpen={onOpen}
    />,
  );
}

describe('MessengerSearchListWidget', () => {
  it.each<
    [
      string,
      Flags,
      readonly MessengerSearchModel[],
      string[],
      'spinner' | 'continueTyping' | 'nothingFound' | 'searchConnectionError' | null,
    ]
  >([
    ['suggestions until there are hits', {}, [], ['Suggested one', 'Suggested two'], null],
    ['the hits once there are some', {}, found, ['Found'], null],
    ['a spinner while loading', { isLoading: true }, found, [], 'spinner'],
    ['the hint for a short text', { requiredMoreSymbols: true }, [], [], 'continueTyping'],
    ['"nothing found" for an empty answer', { searchEmptyResult: true }, [], [], 'nothingFound'],
    ['the connection error for a failed search', { searchFailed: true }, [], [], 'searchConnectionError'],
  ])('shows %s', (_, flags, items, titles, state) => {
    renderList(items, flags);
    const shown = screen
      .queryAllByTestId(/^messenger\.search\.tile\./)
      .map((n) => n.props.accessibilityLabel);
    expect(shown).toEqual(titles);
    if (state === 'spinner') expect(screen.getByTestId('ui.loading')).toBeTruthy();
    else if (state !== null) expect(screen.getByText(i18n()[state])).toBeTruthy();
    else expect(screen.queryByTestId('messenger.search.state')).toBeNull();
  });

  it('a tap on a row opens its hit', () => {
    const onOpen = jest.fn();
    renderList(found, {}, onOpen);
    fireEvent.press(screen.getByTestId('messenger.search.tile.chat9'));
    expect(onOpen).toHaveBeenCalledWith(found[0]);
  });
});
