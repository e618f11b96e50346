import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZeltIcon } from '../../../ui/zelt_icons';

type Props = {
  /** A code point of the app's font, or a named glyph where the font's drawing has another meaning. */
  readonly glyph: number | ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly onTap: () => void;
  readonly label: string;
  readonly hangUp?: boolean;
  readonly disabled?: boolean;
  /** The icon dimmed (the switch-camera button while the camera is off). */
  readonly dimIcon?: boolean;
  readonly testID: string;
};

/** One round call control; a disabled one is dimmed and does nothing. */
export function CallActionButton({
  glyph,
  onTap,
  label,
  hangUp = false,
  disabled = false,
  dimIcon,
  testID,
}: Props) {
  const ink = dimIcon ? 'rgba(255, 255, 255, 0.3)' : '#FFFFFF';
  return (
    <FeedbackButtonWrapper onPressed={disabled ? null : onTap} accessibilityLabel={label} testID={testID}>
      <View
        style={[
          styles.circle,
          { backgroundColor: hangUp ? '#F31260' : '#3F3F46', opacity: disabled && !hangUp ? 0.3 : 1 },
        ]}
      >
        {typeof glyph === 'number' ? (
          <ZeltIcon glyph={glyph} size={24} color={ink} testID={`${testID}.glyph.${glyph}`} />
        ) : (
          <MaterialCommunityIcons name={glyph} size={24} color={ink} testID={`${testID}.glyph.${glyph}`} />
        )}
      </View>
    </FeedbackButtonWrapper>
  );
}

const styles = StyleSheet.create({
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
});
