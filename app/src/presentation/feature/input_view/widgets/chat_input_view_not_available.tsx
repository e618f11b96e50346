import { Text } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { transparent } from '../../../ui/color_utils';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';

/** A closed group the user is not in. */
export function ChatInputViewNotAvailableClosedGroupButton() {
  const { textStyle } = useSizedContext();
  const t = useI18n();
  return (
    <Text testID="chat.input.noAccess" style={[textStyle.h2Medium, { width: '100%', textAlign: 'center' }]}>
      {t.noAccessToChat}
    </Text>
  );
}

/** An open group the user may join. */
export function ChatInputViewNotAvailableJoinGroupButton({ onJoin }: { onJoin?: () => void }) {
  const { textStyle, theme } = useSizedContext();
  const t = useI18n();
  return (
    <ZUIPrimaryButton
      testID="chat.input.join"
      title={t.joinChat}
      onTap={onJoin}
      color={transparent}
      borderRadius={10}
      textStyle={{ ...textStyle.h2Medium, color: theme.colorScheme.onSurface }}
      fullWidth
    />
  );
}
