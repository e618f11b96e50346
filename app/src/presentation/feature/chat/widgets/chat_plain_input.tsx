import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../../utils/sized_context';
import type { TextEditingController } from '../../../controllers/text_editing_controller';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import type { SendOutcome } from '../services/send_message_service';
import { ChatOnActionType, type ChatActionModel } from '../state/chat_action_model';
import type { ChatActionNotifier } from '../state/chat_action_notifier';
import { chatActionProvider } from '../state/chat_providers';

type Props = {
  chatId: string;
  controller: TextEditingController;
  actionNotifier: ChatActionNotifier;
  available: boolean;
  fieldColor: string;
  onSend: (action: ChatActionModel, text: string) => Promise<SendOutcome>;
  onTyping: () => void;
  onJoin: () => void;
  /** Picks a file and sends it. */
  onAttach: () => void;
};

/** A plain text field that sends through the open chat, with the reply or edit line above it. */
export function ChatPlainInput({
  chatId,
  controller,
  actionNotifier,
  available,
  fieldColor,
  onSend,
  onTyping,
  onJoin,
  onAttach,
}: Props) {
  const t = useI18n();
  const { theme, textStyle, colors, isDarkTheme } = useSizedContext();
  const [action] = useNotifier<ChatActionModel, ChatActionNotifier>(chatActionProvider(chatId));
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const field = useRef<TextInput>(null);
  const editing = useRef<string | null>(null);

  // An edit of another message than before puts that message's text into the field.
  useEffect(() => {
    const id = action.type === ChatOnActionType.onEdit ? (action.editItem?.id ?? null) : null;
    if (id !== null && id !== editing.current) controller.text = action.editItem?.text ?? '';
    editing.current = id;
    if (action.type !== ChatOnActionType.none) field.current?.focus();
  }, [action, controller]);

  if (!available)
    return (
      <View style={{ padding: 10, backgroundColor: theme.scaffoldBackground }}>
        <ZUIPrimaryButton
          title={t.joinChat}
          onTap={onJoin}
          color="transparent"
          borderRadius={10}
          textStyle={{ ...textStyle.h2Medium, color: theme.colorScheme.primary }}
          testID="chat.input.join"
        />
      </View>
    );

  const send = () => {
    const value = controller.text;
    if (value.trim() === '') return;
    void onSend(action, value).catch((e: unknown) =>
      ErrorHandler.catchError(e, { methodName: 'ChatPlainInput.send' }),
    );
  };
  const mode = action.type === ChatOnActionType.onReply || action.type === ChatOnActionType.onEdit;
  const cancel = () => {
    actionNotifier.clear();
    controller.clear();
  };
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View
      style={{ backgroundColor: isDarkTheme ? colors.background : theme.scaffoldBackground }}
      testID="chat.input"
    >
      {mode && (
        <View
          style={{ flexDirection: 'row', alignItems: 'center', height: 60, paddingVertical: 10 }}
          testID="chat.input.mode"
        >
          <View style={{ paddingLeft: 10 }}>
            <ZeltIcon
              glyph={action.type === ChatOnActionType.onEdit ? 59404 : 59488}
              size={21}
              color={onSurface}
            />
          </View>
          <View style={{ width: 2, height: 28, backgroundColor: onSurface, marginHorizontal: 8 }} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} style={[textStyle.bodyMedium, { color: onSurface }]}>
              {action.title ?? ''}
            </Text>
            <Text numberOfLines={1} style={[textStyle.bodyRegular, { color: colors.zinc[500] }]}>
              {action.body ?? ''}
            </Text>
          </View>
          <FeedbackButtonWrapper
            onPressed={cancel}
            accessibilityLabel={t.cancel}
            testID="chat.input.cancelMode"
          >
            <View style={{ paddingLeft: 25, paddingVertical: 8, paddingRight: 10 }}>
              <ZeltIcon glyph={59427} size={17} color={onSurface} />
            </View>
          </FeedbackButtonWrapper>
        </View>
      )}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-end',
          paddingHorizontal: 10,
          paddingVertical: 6,
          gap: 8,
        }}
      >
        <FeedbackButtonWrapper onPressed={onAttach} accessibilityLabel={t.file} testID="chat.input.attach">
          <View style={{ paddingHorizontal: 4 }}>
            <ZeltIcon glyph={59416} size={25} color={colors.zinc[400]} />
          </View>
        </FeedbackButtonWrapper>
        <TextInput
          ref={field}
          testID="chat.input.field"
          value={text}
          onChangeText={(value) => {
            controller.text = value;
            onTyping();
          }}
          placeholder={t.message}
          placeholderTextColor={colors.zinc[400]}
          multiline
          style={[
            textStyle.h3Regular,
            {
              flex: 1,
              color: onSurface,
              backgroundColor: fieldColor,
              borderRadius: 18,
              paddingHorizontal: 14,
              paddingVertical: 8,
              maxHeight: 140,
            },
          ]}
        />
        <FeedbackButtonWrapper onPressed={send} accessibilityLabel={t.send} testID="chat.input.send">
          <View
            style={{
              width: 34,
              height: 34,
              borderRadius: 17,
              backgroundColor: onSurface,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZeltIcon glyph={59413} size={18} color={theme.colorScheme.surface} />
          </View>
        </FeedbackButtonWrapper>
      </View>
    </View>
  );
}
