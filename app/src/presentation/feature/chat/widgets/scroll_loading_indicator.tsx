import { useAtomValue } from 'jotai';
import { View } from 'react-native';

import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { bottomLoadingProvider, topLoadingProvider } from '../state/chat_providers';
import { ChatMessagesLoadDirection } from '../state/chat_messages_load_direction';

export function ScrollLoadingIndicator({ direction }: { direction: ChatMessagesLoadDirection }) {
  const top = direction === ChatMessagesLoadDirection.top;
  return (
    <View
      style={{ alignItems: 'center', paddingVertical: top ? 10 : 0 }}
      testID={`chat.loading.${direction}`}
    >
      <ZUILoadingWidget size={20} strokeWidth={1} />
    </View>
  );
}

/** The spinner at the older end while an older page loads. */
export function TopLoadingIndicator({ chatId }: { chatId: string }) {
  const on = useAtomValue(topLoadingProvider(chatId));
  return on ? <ScrollLoadingIndicator direction={ChatMessagesLoadDirection.top} /> : null;
}

/** The spinner at the newer end while a newer page loads. */
export function BottomLoadingIndicator({ chatId }: { chatId: string }) {
  const on = useAtomValue(bottomLoadingProvider(chatId));
  return on ? <ScrollLoadingIndicator direction={ChatMessagesLoadDirection.bottom} /> : null;
}
