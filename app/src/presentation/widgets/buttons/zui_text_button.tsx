import { Text } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { FeedbackButtonWrapper } from './feedback_button_wrapper';

/** A plain title button; the whole padded area takes the tap. */
export function ZUITextButton({
  title,
  onTap,
  testID = 'ui.button.text',
}: {
  title: string;
  onTap?: () => void;
  testID?: string;
}) {
  const { textStyle, colors } = useSizedContext();
  return (
    <FeedbackButtonWrapper
      onPressed={onTap}
      accessibilityLabel={title}
      testID={testID}
      style={{ padding: 10 }}
    >
      <Text style={{ ...textStyle.h3Medium, color: colors.zinc[500] }}>{title}</Text>
    </FeedbackButtonWrapper>
  );
}
