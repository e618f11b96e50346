import { useState, type ReactNode, type Ref } from 'react';
import { Text, View, type LayoutChangeEvent, type TextInput, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  LayoutAnimationConfig,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import type { TextEditingController } from '../../controllers/text_editing_controller';
import { TileAddableTextField } from './tile_addable_text_field';
import {
  TileDescriptionWidget,
  TileErrorWidget,
  TileExpandableWidget,
  TileHeaderWidget,
  TileLoadingWidget,
} from './tile_parts';

const growthEasing = Easing.inOut(Easing.ease);
const rowEntrance = FadeIn.duration(300).easing(growthEasing);

/** Its children at their own height; when that changes, the box follows in 300 ms, clipping what is not reached. */
function AnimatedSize({ children }: { children: ReactNode }) {
  // none until the first layout: the box starts at its content's height
  const height = useSharedValue<number | null>(null);
  const style = useAnimatedStyle(() => (height.value === null ? {} : { height: height.value }));
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    height.value = height.value === null ? next : withTiming(next, { duration: 300, easing: growthEasing });
  };
  return (
    <Animated.View style={[{ overflow: 'hidden' }, style]}>
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

export enum TileListState {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** Paging of a long list: `step` rows at first and per tap on the show-more row. */
export type TileListExpandableOptions = { readonly step: number };

type RowsProps = {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  isAddable?: boolean;
  dividerPadding?: ViewStyle;
  dividerHeight?: number;
  emptyBuilder?: () => ReactNode;
  addableTileTitle?: string;
  inputRef?: Ref<TextInput>;
  onAdd?: (text: string) => void;
  addTextController?: TextEditingController;
  expandableOptions?: TileListExpandableOptions;
};

export type TileListProps = RowsProps & {
  padding?: ViewStyle;
  margin?: ViewStyle;
  headerPadding?: ViewStyle;
  title?: string;
  errorText?: string;
  onRetry?: () => void;
  showState?: boolean;
  state?: TileListState;
  description?: string;
  action?: ReactNode;
  borderRadius?: number;
  clip?: boolean;
  testID?: string;
};

export function defaultTileListMargin(hasTitle: boolean, hasDescription: boolean): ViewStyle {
  return {
    marginLeft: 10,
    marginRight: 10,
    marginTop: hasTitle ? 8 : 20,
    marginBottom: hasDescription ? 5 : 20,
  };
}

/** A grouped block: header, a rounded card of rows with dividers (or its loading or error row), description. */
export function TileList(props: TileListProps) {
  const { theme } = useSizedContext();
  const state = props.state ?? TileListState.loaded;
  let child: ReactNode;
  if (!props.showState || state === TileListState.loaded) child = <TileListWidget {...props} />;
  else if (state === TileListState.error)
    child = <TileErrorWidget onRetry={props.onRetry} errorText={props.errorText} />;
  else child = <TileLoadingWidget />;
  return (
    <View testID={props.testID ?? 'ui.tileList'} style={{ alignItems: 'stretch' }}>
      {props.title !== undefined || props.action !== undefined ? (
        <TileHeaderWidget title={props.title} action={props.action} padding={props.headerPadding} />
      ) : null}
      <View
        testID="ui.tileList.card"
        style={[
          {
            backgroundColor: theme.colorScheme.secondary,
            borderRadius: props.borderRadius ?? 10,
            overflow: props.clip ? 'hidden' : 'visible',
          },
          props.padding,
          props.margin ?? defaultTileListMargin(props.title !== undefined, props.description !== undefined),
        ]}
      >
        {child}
      </View>
      {props.description !== undefined ? <TileDescriptionWidget description={props.description} /> : null}
    </View>
  );
}

/** The rows of the card: a page at a time through the show-more row; rows the caller adds show while all rows do. */
export function TileListWidget(props: RowsProps) {
  const { textStyle, colors, theme } = useSizedContext();
  const t = useI18n();
  const step = props.expandableOptions?.step;
  const [shown, setShown] = useState(() =>
    step !== undefined && props.itemCount > step ? step : props.itemCount,
  );
  // Rows the caller adds to a list shown in full are shown too (and grow in); a paged list keeps its page.
  const [seenCount, setSeenCount] = useState(props.itemCount);
  if (props.itemCount !== seenCount) {
    setSeenCount(props.itemCount);
    if (props.itemCount > seenCount && shown >= seenCount) setShown(props.itemCount);
  }
  const { isAddable, addableTileTitle, onAdd, addTextController } = props;
  if (isAddable && (addableTileTitle === undefined || !onAdd || !addTextController)) {
    throw new Error(
      'If isAddable = true, then addableTileTitle, onAdd and addTextController must not be null',
    );
  }
  const addRow =
    isAddable && addableTileTitle !== undefined && onAdd && addTextController ? (
      <TileAddableTextField
        title={addableTileTitle}
        onAdd={onAdd}
        controller={addTextController}
        inputRef={props.inputRef}
      />
    ) : null;
  if (shown < 1) {
    return (
      <View>
        {props.emptyBuilder ? (
          props.emptyBuilder()
        ) : (
          <View style={{ width: '100%', padding: 20 }}>
            <Text
              style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface, textAlign: 'center' }}
            >
              {t.noData}
            </Text>
          </View>
        )}
        {addRow}
      </View>
    );
  }
  const expand = () => {
    if (step === undefined) return;
    setShown((n) => Math.min(n + step, props.itemCount));
  };
  const count = Math.min(shown, props.itemCount);
  const rows: [string, ReactNode][] = [];
  for (let i = 0; i < count; i++) rows.push([`item.${i}`, props.itemBuilder(i)]);
  // Both extra rows can be needed: the rows beyond the step stay reachable in an addable list.
  if (step !== undefined && count < props.itemCount) {
    rows.push(['more', <TileExpandableWidget onTap={expand} />]);
  }
  if (addRow) rows.push(['add', addRow]);
  const divider = (
    <View
      style={[
        { height: Math.max(props.dividerHeight ?? 0, theme.divider.thickness), justifyContent: 'center' },
        props.dividerPadding,
      ]}
    >
      <View style={{ height: theme.divider.thickness, backgroundColor: colors.zinc[200] }} />
    </View>
  );
  // The card grows smoothly (300 ms, ease-in-out) as rows are revealed or added; the first rows do not fade in.
  return (
    <LayoutAnimationConfig skipEntering>
      <AnimatedSize>
        {rows.map(([key, row], i) => (
          <Animated.View key={key} entering={rowEntrance}>
            {i > 0 ? divider : null}
            {row}
          </Animated.View>
        ))}
      </AnimatedSize>
    </LayoutAnimationConfig>
  );
}
