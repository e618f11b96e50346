import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { useSwipePaneGroup } from './swipe_pane_group';

export type SwipeAction = {
  readonly label: string;
  /** A glyph, or a drawn icon. */
  readonly icon: number | ReactNode;
  readonly iconSize?: number;
  readonly background: string;
  readonly foreground: string;
  readonly onPress: () => void;
  readonly testID: string;
};

type Props = {
  children: ReactNode;
  actions: readonly SwipeAction[];
  /** Part of the row's width the open pane covers. */
  extent: number;
  enabled: boolean;
  /** A drag began, the pane opened or closed: a hold or a tap on the row just then is not meant for the row. */
  onPaneActivity?: (open: boolean) => void;
  testID?: string;
};

/**
 * Whether a press on the row now ends a swipe or lands while its pane is open: then it is no tap on the row. The
 * row hands `onPaneActivity` to its pane and asks `busy` before it acts on a press or a hold.
 */
export function usePaneGuard(): { onPaneActivity: (open: boolean) => void; busy: () => boolean } {
  const pane = useRef({ open: false, at: 0 });
  return useMemo(
    () => ({
      onPaneActivity: (open: boolean) => (pane.current = { open, at: Date.now() }),
      busy: () => Date.now() - pane.current.at < (pane.current.open ? 5000 : 700),
    }),
    [],
  );
}

/** A row dragged towards its start reveals equal actions at its end; pressing one closes the pane first. */
export function SwipeActionPane({ children, actions, extent, enabled, onPaneActivity, testID }: Props) {
  const { textStyle } = useSizedContext();
  const { width } = useWindowDimensions();
  const ref = useRef<SwipeableMethods>(null);
  const group = useSwipePaneGroup();
  const leaveGroup = useRef<(() => void) | null>(null);
  const joinGroup = () => {
    leaveGroup.current?.();
    leaveGroup.current = group?.opened(() => ref.current?.close()) ?? null;
  };
  const quitGroup = () => {
    leaveGroup.current?.();
    leaveGroup.current = null;
  };
  useEffect(() => quitGroup, []);
  if (!enabled) return <View testID={testID}>{children}</View>;
  const renderActions = () => (
    <View style={{ width: width * extent, flexDirection: 'row' }}>
      {actions.map((a, i) => (
        <Pressable
          key={a.testID}
          testID={a.testID}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={() => {
            onPaneActivity?.(false);
            ref.current?.close();
            a.onPress();
          }}
          style={{
            flex: 1,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: a.background,
            borderTopLeftRadius: i === 0 ? 8 : 0,
            borderBottomLeftRadius: i === 0 ? 8 : 0,
            borderTopRightRadius: i === actions.length - 1 ? 8 : 0,
            borderBottomRightRadius: i === actions.length - 1 ? 8 : 0,
          }}
        >
          {typeof a.icon === 'number' ? (
            <ZeltIcon glyph={a.icon} size={a.iconSize ?? 24} color={a.foreground} />
          ) : (
            a.icon
          )}
          <Text style={[textStyle.sign1Regular, { color: a.foreground, marginTop: 4 }]} numberOfLines={1}>
            {a.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <ReanimatedSwipeable
      ref={ref}
      testID={testID}
      friction={1}
      overshootRight={false}
      rightThreshold={(width * extent) / 2}
      renderRightActions={renderActions}
      onSwipeableOpenStartDrag={() => onPaneActivity?.(true)}
      onSwipeableWillOpen={() => {
        joinGroup();
        onPaneActivity?.(true);
      }}
      onSwipeableWillClose={() => onPaneActivity?.(false)}
      onSwipeableClose={() => {
        quitGroup();
        onPaneActivity?.(false);
      }}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
