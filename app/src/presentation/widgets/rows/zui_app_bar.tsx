import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';
import { FeedbackButtonWrapper } from '../buttons/feedback_button_wrapper';

export const appBarHeight = 56;

type Props = {
  title?: string;
  titleView?: ReactNode;
  centerTitle?: boolean;
  actions?: ReactNode;
  backgroundColor?: string;
  titleStyle?: TextStyle;
  leading?: ReactNode;
  bottomDivider?: boolean;
  testID?: string;
};

/** The screen header; without a leading view it offers a back chevron whenever the route can be popped. */
export function ZUIAppBar({
  title = '',
  titleView,
  centerTitle = true,
  actions,
  backgroundColor,
  titleStyle,
  leading,
  bottomDivider = false,
  testID = 'ui.appBar',
}: Props) {
  const { theme, textStyle } = useSizedContext();
  const t = useI18n();
  const navigation = useContext(NavigationContext);
  const autoBack =
    leading === undefined && navigation?.canGoBack() ? (
      <FeedbackButtonWrapper
        testID={`${testID}.back`}
        accessibilityLabel={t.back}
        onPressed={() => navigation.goBack()}
        style={{ alignItems: 'center' }}
      >
        <MaterialCommunityIcons name="chevron-left" size={theme.backIcon.size} color={theme.backIcon.color} />
      </FeedbackButtonWrapper>
    ) : null;
  const lead = leading ?? autoBack;
  return (
    <View testID={testID} style={{ backgroundColor: backgroundColor ?? theme.appBar.background }}>
      <View
        style={{ height: appBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}
      >
        <View style={{ minWidth: centerTitle ? 56 : 0, alignItems: 'flex-start' }}>{lead}</View>
        <View
          style={{
            flex: 1,
            alignItems: centerTitle ? 'center' : 'flex-start',
            paddingHorizontal: theme.appBar.titleSpacing,
          }}
        >
          {titleView ?? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={titleStyle ?? { ...textStyle.h1Medium, color: theme.colorScheme.onSurface }}
            >
              {title}
            </Text>
          )}
        </View>
        <View style={{ minWidth: centerTitle ? 56 : 0, flexDirection: 'row', justifyContent: 'flex-end' }}>
          {actions}
        </View>
      </View>
      {bottomDivider && (
        <View style={{ height: 0.2, backgroundColor: withOpacity(theme.colorScheme.onSurface, 0.5) }} />
      )}
    </View>
  );
}
