import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, Text } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';

const OPEN_WIDTH = 120;

/** "Cancel" beside the search field while searching; it grows in from its left edge over 250 ms. */
export function MessengerSearchExitButtonWidget({
  isSearchState,
  onTap,
}: {
  isSearchState: boolean;
  onTap: () => void;
}) {
  const t = useI18n();
  const { textStyle, theme } = useSizedContext();
  const open = useRef(new Animated.Value(isSearchState ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(open, {
      toValue: isSearchState ? 1 : 0,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [isSearchState, open]);
  const maxWidth = open.interpolate({ inputRange: [0, 1], outputRange: [0, OPEN_WIDTH] });
  return (
    <Animated.View style={{ maxWidth, overflow: 'hidden' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        accessibilityElementsHidden={!isSearchState}
        importantForAccessibility={isSearchState ? 'auto' : 'no-hide-descendants'}
        onPress={onTap}
        testID="search.header.exit"
        style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 }}
      >
        {isSearchState && (
          <Text numberOfLines={1} style={[textStyle.h3Regular, { color: theme.colorScheme.onSurface }]}>
            {t.cancel}
          </Text>
        )}
      </Pressable>
    </Animated.View>
  );
}
