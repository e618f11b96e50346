import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Text, View } from 'react-native';
import { LastActivityType, UserConnectionStatus } from 'zelt_api';

import { AppLocale, useI18n, useTranslationData } from '../../../../i18n';
import { userStatusProvider } from '../../../core/providers/user_status_provider';
import { useSizedContext } from '../../utils/sized_context';
import { primaryBlue } from '../../ui/app_theme';
import { timeAgoText } from './time_ago';

/** "Online", or "Was online … ago", under a person's name; nothing without a status. */
export function UserWasOnlineText({
  userId,
  testID = 'ui.presence',
}: {
  userId: string | number;
  testID?: string;
}) {
  const statuses = useAtomValue(userStatusProvider);
  const { textStyle, colors } = useSizedContext();
  const t = useI18n();
  const { locale } = useTranslationData();
  const status = statuses.get(String(userId));
  if (!status) return <View testID={`${testID}.none`} />;
  const online = status.connectionStatus === UserConnectionStatus.online;
  const text = online
    ? t.online
    : `${t.wasOnline} ${timeAgoText(new Date(), status.lastActivity, locale === AppLocale.ru, t)}`;
  const phoneColor = online ? primaryBlue : colors.zinc[500];
  return (
    <Text testID={testID} style={{ ...textStyle.signRegular, color: colors.zinc[400] }}>
      {status.lastActivityType === LastActivityType.mobile && (
        <Text testID={`${testID}.phone`} style={{ color: phoneColor }}>
          <MaterialCommunityIcons name="cellphone" size={12} color={phoneColor} />
        </Text>
      )}
      {text}
    </Text>
  );
}
