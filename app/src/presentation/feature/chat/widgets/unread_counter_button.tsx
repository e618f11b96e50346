import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';

/** The round button that brings the list back to the newest message; shown once the user scrolled away. */
export function UnreadCounterButton({ visible, onPressed }: { visible: boolean; onPressed: () => void }) {
  const { colors, theme } = useSizedContext();
  const t = useI18n();
  const slide = useRef(new Animated.Value(visible ? 0 : 1)).current;
  useEffect(() => {
    Animated.timing(slide, { toValue: visible ? 0 : 1, duration: 300, useNativeDriver: false }).start();
  }, [slide, visible]);
  if (!visible) return null;
  return (
    <Animated.View
      style={{ transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -4] }) }] }}
    >
      <Pressable
        testID="chat.toNewest"
        accessibilityRole="button"
        accessibilityLabel={t.newMessages}
        onPress={onPressed}
        style={{
          width: 44,
          height: 44,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Animated.View
          style={{
            width: 40,
            height: 40,
            borderRadius: 99,
            backgroundColor: colors.grey,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialCommunityIcons
            name="chevron-right"
            size={20}
            color={theme.colorScheme.onSurface}
            style={{ transform: [{ rotate: '90deg' }] }}
          />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}
