import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Text, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { FeedbackButtonWrapper } from './feedback_button_wrapper';

/** "Back" with a chevron; pops the current route when there is one to pop, else does nothing. */
export function BackButtonWidget({
  height = 44,
  testID = 'ui.button.back',
}: {
  height?: number;
  testID?: string;
}) {
  const { textStyle, colors } = useSizedContext();
  const t = useI18n();
  const navigation = useContext(NavigationContext);
  const label = t.back;
  return (
    <FeedbackButtonWrapper
      testID={testID}
      accessibilityLabel={label}
      onPressed={() => {
        if (navigation?.canGoBack()) navigation.goBack();
      }}
      style={{ height, paddingHorizontal: 10 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
        <MaterialCommunityIcons name="chevron-left" size={22} color={colors.zinc[500]} />
        <Text style={{ ...textStyle.h1Medium, color: colors.zinc[500] }}>{label}</Text>
      </View>
    </FeedbackButtonWrapper>
  );
}
