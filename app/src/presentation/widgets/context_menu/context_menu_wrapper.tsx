import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import {
  Easing,
  useSharedValue,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { rootOverlay } from '../overlay/overlay_store';
import { ContextMenuOverlayController, type MenuAnimations } from './context_menu_controller';
import type { ContextMenuItem } from './context_menu_item';
import { ContextMenuWidget, type WindowRect } from './context_menu_widget';
import { HoldTileWrapperWidget } from './hold_tile_wrapper_widget';
import { measureWindow } from './measure_window';

const moveMs = 170;
const blurMs = 200;
const moveEasing = Easing.bezier(0.4, 0, 0.2, 1);
const blurEasing = Easing.inOut(Easing.ease);

type Props = {
  /** Builds the component, in place and lifted into the menu; `move` runs 0 → 1 as the menu opens. */
  builder: (move: SharedValue<number>, inMenu: boolean) => ReactNode;
  items: readonly ContextMenuItem[];
  highlightColor?: string;
  textStyle?: TextStyle;
  offset?: number;
  testID?: string;
};

/** Gives its component a long-press menu of `items`; nothing else is needed from the user. */
export function ContextMenuWrapper({ builder, items, highlightColor, textStyle, offset = 0, testID }: Props) {
  const move = useSharedValue(0);
  const blur = useSharedValue(0);
  const [controller] = useState(() => {
    const animations: MenuAnimations = {
      forward() {
        move.value = withTiming(1, { duration: moveMs, easing: moveEasing });
        blur.value = withTiming(1, { duration: blurMs, easing: blurEasing });
      },
      reverse() {
        const run = (value: SharedValue<number>, duration: number, easing: WithTimingConfig['easing']) =>
          new Promise<void>((resolve) => {
            value.value = withTiming(0, { duration, easing }, () => scheduleOnRN(resolve));
          });
        return Promise.all([run(move, moveMs, moveEasing), run(blur, blurMs, blurEasing)]).then(
          () => undefined,
        );
      },
    };
    return new ContextMenuOverlayController(rootOverlay, animations);
  });
  const open = useSyncExternalStore(controller.subscribe, controller.getIsOpen, controller.getIsOpen);
  const anchor = useRef<View>(null);
  const size = useRef({ width: 0, height: 0 });
  const latest = useRef({ builder, items, highlightColor, textStyle, offset });
  latest.current = { builder, items, highlightColor, textStyle, offset };

  useEffect(() => () => controller.dispose(), [controller]);

  const openMenu = () => {
    const view = anchor.current;
    if (!view || controller.isOpen) return;
    measureWindow(view, ({ x: mx, y: my, width: mw, height: mh }) => {
      // Measured while shrunk by the hold; the copy takes the unscaled box about the same centre.
      const w = size.current.width || mw;
      const h = size.current.height || mh;
      const rect: WindowRect = { x: hundredths(mx - (w - mw) / 2), y: hundredths(my - (h - mh) / 2), w, h };
      // The menu shows what the wrapper held when it opened; items are built once per opening.
      const {
        builder: build,
        items: actions,
        highlightColor: highlight,
        textStyle: style,
        offset: shift,
      } = latest.current;
      const child = build(move, true);
      controller.show(() => (
        <ContextMenuWidget
          controller={controller}
          move={move}
          blur={blur}
          child={child}
          rect={rect}
          items={actions}
          highlightColor={highlight}
          textStyle={style}
          offset={shift}
        />
      ));
    });
  };

  return (
    <HoldTileWrapperWidget
      value=""
      onHold={openMenu}
      onLongUpdate={(point) => controller.onLongUpdate(point)}
      onLongPressUp={() => void controller.onLongPressUp()}
      testID={testID}
    >
      <View
        ref={anchor}
        collapsable={false}
        testID={testID ? `${testID}.anchor` : undefined}
        onLayout={(e) => {
          size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        }}
        // While the copy is lifted the component stays, unseen, as its own placeholder: the layout around
        // it does not move and the hold that opened the menu keeps its touch (on the web its pointer).
        style={open ? styles.hidden : undefined}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {builder(move, false)}
      </View>
    </HoldTileWrapperWidget>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });

// Undoing the shrink leaves float noise that must not flip the box's side.
const hundredths = (v: number) => Math.round(v * 100) / 100;
