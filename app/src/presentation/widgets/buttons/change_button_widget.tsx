import { Text, type FlexAlignType, type TextStyle, type ViewStyle } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { FeedbackButtonWrapper } from './feedback_button_wrapper';

type Props = {
  onTap?: () => void;
  height?: number;
  alignment?: FlexAlignType;
  textStyle?: TextStyle;
  padding?: ViewStyle;
  testID?: string;
};

/** The "Edit" text button of custom headers. */
export function ChangeButtonWidget({
  onTap,
  height = 44,
  alignment = 'center',
  textStyle,
  padding,
  testID = 'ui.button.edit',
}: Props) {
  const { textStyle: styles } = useSizedContext();
  const t = useI18n();
  const label = t.editShort;
  return (
    <FeedbackButtonWrapper
      onPressed={onTap}
      accessibilityLabel={label}
      testID={testID}
      style={[{ height, alignItems: alignment }, padding]}
    >
      <Text style={textStyle ?? styles.h1Medium}>{label}</Text>
    </FeedbackButtonWrapper>
  );
}
