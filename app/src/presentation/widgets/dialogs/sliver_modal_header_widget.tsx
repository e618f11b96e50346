import { forwardRef, type ComponentType } from 'react';
import { View, type ScrollViewProps } from 'react-native';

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

/** The sheet's scroll view with the pinned handle put first, for contents that do not draw it themselves. */
export function withSliverModalHeader(
  Scroll: ComponentType<ScrollViewProps>,
): ComponentType<ScrollViewProps> {
  const WithHeader = forwardRef<unknown, ScrollViewProps>(function WithHeader(
    { children, stickyHeaderIndices = [], ...props },
    ref,
  ) {
    return (
      <Scroll {...props} {...{ ref }} stickyHeaderIndices={[0, ...stickyHeaderIndices.map((i) => i + 1)]}>
        <SliverModalHeaderWidget />
        {children}
      </Scroll>
    );
  });
  return WithHeader as ComponentType<ScrollViewProps>;
}
