import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { MessageStatus } from 'zelt_api';

import { useSizedContext } from '../../../../utils/sized_context';
import { black, white, withOpacity } from '../../../../ui/color_utils';
import { messageTimeText } from '../../domain/message_dates';
import { MessageStatusMark } from '../message_bubble_widget';

type LayoutProps = {
  count: number;
  item: (index: number) => ReactNode;
  date: Date | null;
  status: MessageStatus;
  showTime: boolean;
  chatRead: boolean;
};

/** Pictures or videos one under the other, with the time and status over the last when the bubble has no row. */
export function ChatWidgetBuilderLayoutWidget({
  count,
  item,
  date,
  status,
  showTime,
  chatRead,
}: LayoutProps) {
  const { textStyle, theme } = useSizedContext();
  const items = [];
  for (let i = 0; i < count; i++) items.push(<View key={i}>{item(i)}</View>);
  return (
    <View style={{ borderRadius: 15, overflow: 'hidden' }}>
      {items}
      {date !== null && showTime && (
        <View
          testID="chat.media.time"
          style={{
            position: 'absolute',
            right: 5,
            bottom: 10,
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: withOpacity(black, 0.6),
            borderRadius: 99,
            padding: 4,
          }}
        >
          <Text style={[textStyle.body1Regular, { color: white }]}>{messageTimeText(date)}</Text>
          <View style={{ marginLeft: 5 }}>
            <MessageStatusMark status={status} chatRead={chatRead} color={theme.colorScheme.surface} />
          </View>
        </View>
      )}
    </View>
  );
}

/** A file's row: its tile, then its name and size. */
export function FileBuilderLayout({
  own,
  name,
  size,
  leading,
}: {
  own: boolean;
  name: string;
  size: string;
  leading: ReactNode;
}) {
  const { textStyle, theme, colors } = useSizedContext();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ paddingRight: 10 }}>{leading}</View>
      <View style={{ flexShrink: 1, justifyContent: 'space-between' }}>
        <Text
          numberOfLines={1}
          style={[
            textStyle.h2Medium,
            { color: own ? theme.colorScheme.surface : theme.colorScheme.onSurface },
          ]}
        >
          {name}
        </Text>
        <Text style={[textStyle.h2Regular, { color: colors.zinc[400] }]}>{size}</Text>
      </View>
    </View>
  );
}

/** A video's square: a dark box with a film glyph under what the caller lays over it. */
export function VideoSquare({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View
      testID="chat.video"
      style={{
        width: size,
        height: size,
        backgroundColor: black,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ position: 'absolute', opacity: 0.5 }}>
        <MaterialCommunityIcons name="movie-open-outline" size={48} color={white} />
      </View>
      {children}
    </View>
  );
}
