import { Text } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { defaultDateLocale } from '../../../../utils/date_formatting';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../../ui/color_utils';
import { chatTimeText } from '../domain/chat_time_text';

/** The last message's time: today's hour, this week's weekday, else the date. */
export function ChatLastMessageTimeWidget({ date }: { date: Date }) {
  useI18n(); // re-render on a change of the locale
  const { theme, textStyle } = useSizedContext();
  return (
    <Text
      testID="messenger.tile.time"
      style={[textStyle.bodyRegular, { color: withOpacity(theme.colorScheme.onSurface, 0.6) }]}
    >
      {chatTimeText(date, new Date(), defaultDateLocale())}
    </Text>
  );
}
