import { View } from 'react-native';

import { SearchSwitchButtonsWidget, type SearchSwitchEntry } from './search_switch_buttons_widget';

export const SEARCH_SWITCH_HEIGHT = 50;

/** The switch of search kinds as a pinned 50 px header. */
export function SearchSwitchButtonsHeader(props: {
  onChanged: (value: string) => void;
  backgroundColor?: string;
  entries: readonly SearchSwitchEntry[];
}) {
  return (
    <View style={{ height: SEARCH_SWITCH_HEIGHT }}>
      <SearchSwitchButtonsWidget {...props} />
    </View>
  );
}
