import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { argb, white } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { TileItemWrapper } from './tile_item_wrapper';

const valueGrey = argb(0xff666666);

export type TileDefaultProps = {
  title?: string;
  value?: string;
  subtitle?: string;
  onTap?: () => void;
  icon?: number;
  iconBackground?: string;
  iconColor?: string;
  iconSize?: number;
  leading?: ReactNode;
  padding?: ViewStyle;
  showChevron?: boolean;
  trailing?: ReactNode;
  child?: ReactNode;
  titleStyle?: TextStyle;
  subtitleStyle?: TextStyle;
  overflow?: 'tail' | 'clip';
  testID?: string;
};

/** The usual row of a tile list: icon or leading view, title and subtitle, a value, a chevron or trailing view. */
export function TileDefaultWidget(props: TileDefaultProps) {
  const { textStyle, colors, theme } = useSizedContext();
  const overflow = props.overflow ?? 'tail';
  let left: ReactNode = null;
  if (props.leading) left = props.leading;
  else if (props.icon !== undefined) {
    left = (
      <View
        style={{
          width: 24,
          height: 24,
          marginRight: 15,
          borderRadius: 7,
          backgroundColor: props.iconBackground,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZeltIcon glyph={props.icon} size={props.iconSize ?? 17} color={props.iconColor ?? white} />
      </View>
    );
  }
  const middle = props.child ?? (
    <View style={{ justifyContent: 'center' }}>
      <Text
        numberOfLines={1}
        ellipsizeMode={overflow}
        style={{ ...textStyle.h2Regular, color: theme.colorScheme.onSurface, ...props.titleStyle }}
      >
        {props.title ?? ''}
      </Text>
      {props.subtitle ? (
        <Text
          numberOfLines={1}
          ellipsizeMode={overflow}
          style={{ ...textStyle.body1Regular, color: colors.zinc[500], ...props.subtitleStyle }}
        >
          {props.subtitle}
        </Text>
      ) : null}
    </View>
  );
  let right: ReactNode = null;
  if (props.trailing) right = props.trailing;
  else if (props.showChevron) {
    right = (
      <View style={{ marginLeft: 7 }} testID="ui.tile.chevron">
        <MaterialCommunityIcons name="chevron-right" size={15} color={theme.colorScheme.onSurface} />
      </View>
    );
  }
  return (
    <TileItemWrapper
      onTap={props.onTap}
      padding={props.padding ?? { paddingHorizontal: 10, paddingVertical: 14 }}
      testID={props.testID}
      child={
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
            {left}
            <View style={{ flex: 3 }}>{middle}</View>
            {props.value !== undefined ? (
              <Text
                numberOfLines={1}
                style={{ flex: 1, textAlign: 'right', ...textStyle.bodyRegular, color: valueGrey }}
              >
                {props.value}
              </Text>
            ) : null}
          </View>
          {right}
        </View>
      }
    />
  );
}
