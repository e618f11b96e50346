import { useRef, useState, type ReactNode } from 'react';
import { Animated, I18nManager, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppHaptics } from '../../../utils/app_haptics';
import { useSizedContext } from '../../utils/sized_context';
import { white, withOpacity } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { dragMove, iconRest, restingDrag, type DragState } from './drag_state';

type Props = {
  children: ReactNode;
  onDragged: () => void;
  enabled: boolean;
  icon: number;
  iconMargin?: ViewStyle;
  testID?: string;
};

/** Swipe towards the start edge to act: the action icon slides in, a tick marks the threshold, it springs back. */
export function DraggableWrapper({
  children,
  onDragged,
  enabled,
  icon,
  iconMargin,
  testID = 'ui.draggable',
}: Props) {
  const { theme } = useSizedContext();
  const d = I18nManager.isRTL ? -1 : 1;
  const state = useRef<DragState>(restingDrag);
  const offset = useRef(new Animated.Value(0)).current;
  const releasing = useRef(false);
  const lastX = useRef(0);
  const [iconScale, setIconScale] = useState(0);

  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(enabled)
    // Only a sideways drag is a swipe; an upright one stays the list's scroll.
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onBegin(() => {
      offset.stopAnimation((value) => (state.current = { ...state.current, offset: value }));
      releasing.current = false;
      lastX.current = 0;
    })
    .onUpdate((e) => {
      const delta = (e.translationX - lastX.current) * d;
      lastX.current = e.translationX;
      if (releasing.current) return;
      const step = dragMove(state.current, delta);
      state.current = step.state;
      if (step.haptic) AppHaptics.buttonPress();
      offset.setValue(step.state.offset);
      setIconScale(step.state.iconScale);
    })
    .onFinalize(() => {
      const passed = state.current.passed;
      releasing.current = true;
      Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(() => {
        releasing.current = false;
        state.current = { ...state.current, offset: 0 };
      });
      state.current = { ...state.current, hapticFired: false, passed: false };
      if (passed) onDragged();
    });

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View testID={testID} style={{ justifyContent: 'center', overflow: 'hidden' }}>
        <Animated.View
          style={{
            position: 'absolute',
            right: 0,
            transform: [
              {
                translateX: Animated.add(iconRest, offset).interpolate({
                  inputRange: [-1, 1],
                  outputRange: [-d, d],
                }),
              },
            ],
          }}
        >
          <View
            style={[
              {
                width: 32,
                height: 32,
                borderRadius: 99,
                backgroundColor: withOpacity(theme.colorScheme.onSurface, 0.24),
                alignItems: 'center',
                justifyContent: 'center',
              },
              iconMargin,
            ]}
          >
            <View style={{ transform: [{ scale: iconScale }] }}>
              <ZeltIcon glyph={icon} size={18} color={white} />
            </View>
          </View>
        </Animated.View>
        <Animated.View
          style={{
            transform: [{ translateX: offset.interpolate({ inputRange: [-1, 1], outputRange: [-d, d] }) }],
          }}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
