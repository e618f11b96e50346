import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

type Props = { onTap?: () => void; child: ReactNode; padding?: ViewStyle; testID?: string };

/** Pads a row; with a tap, the whole padded area reacts, its transparent parts included. */
export function TileItemWrapper({ onTap, child, padding, testID }: Props) {
  const style = padding ?? { paddingHorizontal: 15 };
  if (!onTap) return <View style={style}>{child}</View>;
  return (
    <Pressable testID={testID} onPress={onTap} style={style}>
      {child}
    </Pressable>
  );
}
