import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { FeedbackButtonWrapper } from './feedback_button_wrapper';

type Props = { glyph: number; onTap?: () => void; accessibilityLabel: string; testID?: string };

/** The square add button: the given icon on the on-surface colour. */
export function ZUIFloatingActionButton({
  glyph,
  onTap,
  accessibilityLabel,
  testID = 'ui.button.add',
}: Props) {
  const { theme } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <FeedbackButtonWrapper
      onPressed={onTap}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={{ alignItems: 'center' }}
    >
      <View
        style={{
          backgroundColor: onSurface,
          borderRadius: 8,
          padding: 8,
          boxShadow: [
            { offsetX: 0, offsetY: 1, blurRadius: 2, color: withOpacity(onSurface, 0.06) },
            { offsetX: 0, offsetY: 1, blurRadius: 3, color: withOpacity(onSurface, 0.1) },
          ],
        }}
      >
        <ZeltIcon glyph={glyph} size={29} color={theme.colorScheme.onPrimary} />
      </View>
    </FeedbackButtonWrapper>
  );
}
