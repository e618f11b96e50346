import { View } from 'react-native';

import { TornStickWidget } from '../decor/torn_stick_widget';

export const sliverModalHeaderExtent = 41;

/**
 * The pinned drag handle a tall sheet's scroll view starts with: put it first and pin it with
 * `stickyHeaderIndices={[0]}`, so the handle stays while the rows scroll under it.
 */
export function SliverModalHeaderWidget() {
  return (
    <View
      testID="ui.sheet.header"
      style={{
        height: sliverModalHeaderExtent,
        overflow: 'hidden',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <TornStickWidget />
    </View>
  );
}
