import { Fragment, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import { ThemeContext } from '../../ui/theme_context';
import { withOpacity } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { AppHaptics } from '../../../utils/app_haptics';
import type { ContextMenuOverlayController } from './context_menu_controller';
import { defaultHighlightColor, destructiveColor, type ContextMenuItem } from './context_menu_item';
import { measureWindow, type Rect } from './measure_window';

export const boxTopMargin = 10;

type Props = {
  controller: ContextMenuOverlayController;
  items: readonly ContextMenuItem[];
  highlightColor?: string;
  textStyle?: TextStyle;
  /** Changes whenever the box may have moved on screen (scrolled, opened). */
  measureTick: number;
  /** Height with the top margin, once laid out. */
  onHeight: (height: number) => void;
};

/**
 * The rows of the open menu. Rows under the finger are selected as it slides (one light haptic per
 * entry); leaving the box clears the selection. A tap on a row closes the menu and then runs it.
 */
export function ContextMenuActionsWidget({
  controller,
  items,
  highlightColor,
  textStyle,
  measureTick,
  onHeight,
}: Props) {
  const theme = useContext(ThemeContext);
  const boxRef = useRef<View>(null);
  const rowRefs = useRef<(View | null)[]>([]);
  const boxRect = useRef<Rect | null>(null);
  const rowRects = useRef<(Rect | null)[]>([]);
  const selectedRef = useRef(-1);
  const [selected, setSelected] = useState(-1);

  useEffect(() => {
    measureWindow(boxRef.current, (rect) => (boxRect.current = rect));
    rowRefs.current.forEach((row, i) => measureWindow(row, (rect) => (rowRects.current[i] = rect)));
  }, [measureTick]);

  useEffect(
    () =>
      controller.subscribe(() => {
        const inside = (r: Rect) => controller.isOffsetInsideBounds(r.height, r.x, r.y, r.width);
        const hit = rowRects.current.findIndex((r) => r !== null && r !== undefined && inside(r));
        const item = items[hit];
        if (item && hit !== selectedRef.current) {
          controller.onSelectItem(item);
          AppHaptics.buttonPress();
        }
        selectedRef.current = hit;
        setSelected(hit);
        const box = boxRect.current;
        if (box && !inside(box)) controller.onSelectItem(null);
      }),
    [controller, items],
  );

  // Without the wrapper's style every label, destructive or not, takes the default one.
  const labelStyle: TextStyle = textStyle ?? {
    ...theme.textMode.h3Regular,
    color: theme.colorScheme.onSurface,
  };
  return (
    <View
      ref={boxRef}
      collapsable={false}
      testID="context_menu.box"
      onLayout={(e) => onHeight(e.nativeEvent.layout.height + boxTopMargin)}
      style={{
        borderRadius: 10,
        overflow: 'hidden',
        backgroundColor: withOpacity(theme.colorScheme.onPrimary, 0.88),
      }}
    >
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider color={theme.divider.color} thickness={theme.divider.thickness} /> : null}
          <Pressable
            ref={(view) => {
              rowRefs.current[i] = view;
            }}
            collapsable={false}
            accessibilityRole="menuitem"
            accessibilityLabel={item.title}
            accessibilityState={{ selected: selected === i }}
            testID={`context_menu.item.${i}`}
            onPress={() => void controller.choose(item)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 16,
              paddingVertical: 12,
              minHeight: 44,
              backgroundColor: selected === i ? (highlightColor ?? defaultHighlightColor) : undefined,
            }}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                { flex: 1 },
                labelStyle,
                textStyle && item.isDestructive ? { color: destructiveColor } : null,
              ]}
            >
              {item.title}
            </Text>
            <View style={{ width: 20, height: 20, marginLeft: 8 }}>
              {item.icon !== undefined ? (
                <ZeltIcon
                  glyph={item.icon}
                  size={20}
                  color={item.isDestructive ? destructiveColor : theme.icon.color}
                />
              ) : null}
            </View>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** A 1-high divider whose line has the theme's colour and thickness. */
function Divider({ color, thickness }: { color: string; thickness: number }) {
  return (
    <View style={{ height: 1, justifyContent: 'center' }}>
      <View style={{ height: thickness, backgroundColor: color }} />
    </View>
  );
}
