import { Fragment, useState, type ReactNode, type Ref } from 'react';
import { LayoutAnimation, Text, View, type TextInput, type ViewStyle } from 'react-native';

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

/** The rows of the card; the shown count is fixed once and grows only through the show-more row. */
export function TileListWidget(props: RowsProps) {
  const { textStyle, colors, theme } = useSizedContext();
  const t = useI18n();
  const step = props.expandableOptions?.step;
  const [shown, setShown] = useState(() =>
    step !== undefined && props.itemCount > step ? step : props.itemCount,
  );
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
    LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeInEaseOut', 'opacity'));
    setShown((n) => Math.min(n + step, props.itemCount));
  };
  const rows: ReactNode[] = [];
  for (let i = 0; i < shown; i++) rows.push(props.itemBuilder(i));
  // Both extra rows can be needed: the rows beyond the step stay reachable in an addable list.
  if (step !== undefined && shown < props.itemCount) {
    rows.push(<TileExpandableWidget onTap={expand} />);
  }
  if (addRow) rows.push(addRow);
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
  return (
    <View>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? divider : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}
