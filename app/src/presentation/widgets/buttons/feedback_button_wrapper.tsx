import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export const minTapSize = 44;

type Props = {
  onPressed?: (() => void) | null;
  children: ReactNode;
  /** What the button does, for screen readers: its title or the icon's meaning. */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Press feedback of every tappable button: dims while held; at least 44 × 44; without an action, inert. */
export function FeedbackButtonWrapper({ onPressed, children, accessibilityLabel, testID, style }: Props) {
  const disabled = !onPressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [
        { minWidth: minTapSize, minHeight: minTapSize, justifyContent: 'center' },
        style,
        { opacity: pressed && !disabled ? 0.4 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}
