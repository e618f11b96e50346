import { useAtomValue } from 'jotai';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { redactText } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers';
import { useNotifier } from '../../../../core/providers';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUILoadingBlurWidget } from '../../../widgets/images/zui_loading_blur_widget';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import type { AsyncNotifierChatModel } from '../state/async_notifier_chat_model';
import { asyncChatProvider } from '../state/chat_providers';
import { chatSignedInUserProvider } from '../state/signed_in_user_provider';
import { ChatWidget } from './chat_widget';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves pictures by require
const chatPattern: ImageSourcePropType = require('../../../../../assets/chat/chat_pattern.png');

/** The chat's backdrop: the surface colour under the tiled doodles, tinted grey. */
export function ChatPatternBackground() {
  const { theme } = useSizedContext();
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colorScheme.surface }]}
      testID="chat.pattern"
    >
      <Image source={chatPattern} resizeMode="repeat" tintColor="#727272" style={styles.pattern} />
    </View>
  );
}

const styles = StyleSheet.create({
  pattern: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.6 },
});

function errorText(error: unknown): string {
  return redactText(error instanceof Error ? error.toString() : String(error));
}

/** A load that failed: what to do, and the chat id and error to report. */
export function ChatErrorWidget({ chatId, error }: { chatId: string; error: string }) {
  const t = useI18n();
  const { theme, textStyle, widthPx } = useSizedContext();
  const onSurface = { color: theme.colorScheme.onSurface };
  return (
    <View style={{ flex: 1 }} testID="chat.error">
      <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 15 }}>
        <Text style={[textStyle.bodyMedium, onSurface, { textAlign: 'center' }]}>
          {t.errorOccuredReloadChat}
        </Text>
        <Text style={[textStyle.sign1Light, onSurface, { textAlign: 'center', marginTop: 10 }]}>
          {t.sendScreenshotToDevelopers}
        </Text>
      </View>
      <View
        style={{
          alignSelf: 'center',
          maxWidth: widthPx / 1.3,
          marginBottom: 40,
          padding: 10,
          borderRadius: 15,
          backgroundColor: theme.colorScheme.surface,
        }}
      >
        <Text
          style={[textStyle.body1Medium, onSurface, { textAlign: 'center' }]}
        >{`ErrorID - ${chatId}.`}</Text>
        <Text testID="chat.error.text" style={[textStyle.body1Regular, onSurface, { textAlign: 'center' }]}>
          {error}
        </Text>
      </View>
    </View>
  );
}

function Centered() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="chat.loading">
      <ZUILoadingBlurWidget />
    </View>
  );
}

/** Loading, the error, or the conversation; a cover hides the list until it stands at its start position. */
export function ChatMainWidget({
  chatId,
  initialMessageId,
}: {
  chatId: string;
  initialMessageId: string | null;
}) {
  const [state, notifier] = useNotifier<AsyncValue<AsyncNotifierChatModel>, AsyncChatNotifier>(
    asyncChatProvider(chatId),
  );
  const user = useAtomValue(chatSignedInUserProvider);
  const covered = state.status !== 'data' || state.value.chatLoading;
  return (
    <View style={{ flex: 1 }}>
      <ChatPatternBackground />
      <Animated.View
        key={state.status}
        entering={FadeIn.duration(200)}
        exiting={FadeOut.duration(200)}
        style={{ flex: 1 }}
      >
        {state.status === 'data' && (
          <ChatWidget
            model={state.value}
            notifier={notifier}
            user={user}
            initialMessageId={initialMessageId}
          />
        )}
        {state.status === 'error' && <ChatErrorWidget chatId={chatId} error={errorText(state.error)} />}
        {state.status === 'loading' && <Centered />}
      </Animated.View>
      {state.status === 'data' && covered && (
        <View style={StyleSheet.absoluteFill} testID="chat.cover">
          <ChatPatternBackground />
          <Centered />
        </View>
      )}
    </View>
  );
}
