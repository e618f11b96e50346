import { FlatList, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import type { MessengerSearchModel } from '../state/messenger_search_model';
import { MessengerSearchTileWidget } from './messenger_search_tile_widget';

type Props = {
  searchItems: readonly MessengerSearchModel[];
  suggestions: readonly MessengerSearchModel[];
  searchEmptyResult: boolean;
  searchFailed: boolean;
  isLoading: boolean;
  requiredMoreSymbols: boolean;
  onOpen: (hit: MessengerSearchModel) => void;
};

/** The search's hits, or the suggestions until there are hits; a spinner or a hint in their place. */
export function MessengerSearchListWidget({
  searchItems,
  suggestions,
  searchEmptyResult,
  searchFailed,
  isLoading,
  requiredMoreSymbols,
  onOpen,
}: Props) {
  const t = useI18n();
  const { textStyle, theme } = useSizedContext();
  if (searchEmptyResult || searchFailed || isLoading || requiredMoreSymbols) {
    return (
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        testID="messenger.search.state"
      >
        {isLoading ? (
          <ZUILoadingWidget size={20} />
        ) : (
          <Text
            style={[
              textStyle.bodyRegular,
              { paddingHorizontal: 10, textAlign: 'center', color: theme.colorScheme.onSurface },
            ]}
          >
            {requiredMoreSymbols ? t.continueTyping : searchFailed ? t.searchConnectionError : t.nothingFound}
          </Text>
        )}
      </View>
    );
  }
  const rows = searchItems.length > 0 ? searchItems : suggestions;
  return (
    <FlatList
      testID="messenger.search.list"
      data={rows}
      keyExtractor={(hit) => `${hit.type}:${hit.id}`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingTop: 16, paddingBottom: 100 }}
      ItemSeparatorComponent={() => <View style={{ height: 16 }} />}
      renderItem={({ item, index }) => (
        <MessengerSearchTileWidget hit={item} isLast={index === rows.length - 1} onOpen={onOpen} />
      )}
    />
  );
}
