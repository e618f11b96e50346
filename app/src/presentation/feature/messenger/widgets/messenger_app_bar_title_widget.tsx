import { Text } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useSizedContext } from '../../../utils/sized_context';
import { WaitingForConnectWidget } from '../../../widgets/states/waiting_for_connect_widget';
import { useConnectionLost } from '../../main/use_connection_lost';

/** "Chats", or the waiting line while the connection is down. */
export function MessengerAppBarTitleWidget({ title }: { title: string }) {
  const { theme, textStyle } = useSizedContext();
  const offline = useConnectionLost();
  const colour = { color: theme.colorScheme.onSurface };
  return (
    <Animated.View
      key={offline ? 'offline' : 'title'}
      entering={FadeIn.duration(100)}
      exiting={FadeOut.duration(100)}
    >
      {offline ? (
        <WaitingForConnectWidget textStyle={{ ...textStyle.h1Medium, ...colour }} loaderSize={20} />
      ) : (
        <Text testID="messenger.title" style={[textStyle.h1SemiBold, colour]}>
          {title}
        </Text>
      )}
    </Animated.View>
  );
}
