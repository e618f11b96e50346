import { NavigationContext } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { Text, View } from 'react-native';
import { CallType } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { chatActiveCallProvider } from '../../messenger/state/chat_active_call_provider';

/** The running call of this chat, with the way to join it; nothing for other chats' calls. */
export function ActiveCallBanner({
  chatId,
  chatIdToSendFile,
  title,
}: {
  chatId: string;
  chatIdToSendFile: string;
  title: string;
}) {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const navigation = useContext(NavigationContext);
  const call = useAtomValue(chatActiveCallProvider);
  if (call === null || (call.id !== chatIdToSendFile && call.id !== chatId)) return null;
  const join = () =>
    navigation?.navigate('ConnectCallRoute', {
      userId: chatId,
      type: call.type,
      userName: title,
      connectId: call.sessionId,
      uuid: call.callUuid,
      handler: call.handler,
    });
  const onSurface = { color: theme.colorScheme.onSurface };
  return (
    <View
      testID="chat.callBanner"
      style={{
        height: 45,
        paddingHorizontal: 10,
        paddingVertical: 8,
        backgroundColor: theme.colorScheme.surface,
        borderBottomWidth: 0.5,
        borderBottomColor: colors.zinc[400],
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <View>
        <Text style={[textStyle.bodyBold, onSurface]}>
          {call.type === CallType.voice ? t.audioChat : t.videoChat}
        </Text>
        <Text style={[textStyle.signRegular, onSurface]}>{`1 ${t.participant}`}</Text>
      </View>
      <ZUIPrimaryButton
        title={t.join}
        onTap={join}
        fullWidth={false}
        textStyle={{ ...textStyle.body1Medium, color: theme.scaffoldBackground }}
        titlePadding={{ paddingHorizontal: 10, paddingVertical: 6 }}
        testID="chat.callBanner.join"
      />
    </View>
  );
}
