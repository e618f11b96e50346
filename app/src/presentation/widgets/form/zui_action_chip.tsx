import type { ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { primaryBlue } from '../../ui/app_theme';

type Props = {
  label: string;
  leading?: ReactNode;
  backgroundColor?: string;
  labelColor?: string;
  onTap?: () => void;
  margin?: ViewStyle;
  testID?: string;
};

/** A pill with a picked person or address. */
export function ZUIActionChip({
  label,
  leading,
  backgroundColor = primaryBlue,
  labelColor,
  onTap,
  margin,
  testID = 'ui.chip',
}: Props) {
  const { textStyle } = useSizedContext();
  const body = (
    <View
      testID={`${testID}.pill`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor,
        borderRadius: 99,
        padding: 5,
      }}
    >
      {leading}
      <Text
        style={[textStyle.bodyRegular, labelColor ? { color: labelColor } : null, { marginHorizontal: 5 }]}
      >
        {label}
      </Text>
    </View>
  );
  return (
    <View style={[{ alignSelf: 'flex-start' }, margin]}>
      {onTap ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onTap}
          hitSlop={8}
        >
          {body}
        </Pressable>
      ) : (
        <View>{body}</View>
      )}
    </View>
  );
}
