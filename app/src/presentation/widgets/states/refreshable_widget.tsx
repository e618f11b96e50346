import { cloneElement, useState, type ReactElement } from 'react';
import { RefreshControl, type ScrollViewProps } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

type Props = {
  onRefresh: () => Promise<unknown>;
  children: ReactElement<ScrollViewProps>;
  edgeOffset?: number;
};

/** Pull-to-refresh around a scrolling child; the spinner stays until the refresh ends. */
export function RefreshableWidget({ onRefresh, children, edgeOffset = -20 }: Props) {
  const { theme } = useSizedContext();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };
  return cloneElement(children, {
    refreshControl: (
      <RefreshControl
        testID="ui.refreshable"
        refreshing={refreshing}
        onRefresh={refresh}
        progressViewOffset={edgeOffset}
        colors={[theme.colorScheme.surface]}
        progressBackgroundColor={theme.colorScheme.onSurface}
        tintColor={theme.colorScheme.onSurface}
      />
    ),
  });
}
