import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Platform, TextInput, View } from 'react-native';
import { ChatType } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { deviceDirectoryProvider, notifierProvider } from '../../../../core/providers';
import { audioPlayerProvider } from '../../../../core/providers/notifiers/audio_player/audio_player_provider';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import type { TextEditingController } from '../../../controllers/text_editing_controller';
import { useListenable } from '../../../controllers/use_listenable';
import { white } from '../../../ui/color_utils';
import { ZUITextField } from '../../../widgets/form/zui_text_field';
import { ChatOnActionType, type ChatActionModel } from '../../chat/state/chat_action_model';
import { ChatActionNotifier } from '../../chat/state/chat_action_notifier';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { chatActionProvider, chatAvailableProvider } from '../../chat/state/chat_providers';
import { editTextOnModeChange } from '../services/edit_text_on_mode_change';
import { InputRecording } from '../services/input_recording';
import { VoiceRecorderController } from '../services/voice_recorder_controller';
import { recorderFactoryProvider } from '../state/input_view_providers';
import {
  ChatInputViewNotAvailableClosedGroupButton,
  ChatInputViewNotAvailableJoinGroupButton,
} from './chat_input_view_not_available';
import {
  InputViewFileAttachmentWidget,
  type FilesPicked,
  type ImagesPicked,
} from './input_view_file_attachment_widget';
import { InputViewRecordWidget } from './input_view_record_widget';
import { InputViewReplyWidget } from './input_view_reply_widget';
import { setAttachCaption } from '../../file_attachment/attach_caption';
import { SendControlBlockWidget } from './send_control_block_widget';
import { useInputKeyboardInset } from './use_input_keyboard_inset';

export type InputViewProps = {
  controller: TextEditingController;
  onSend: (text: string) => Promise<unknown> | void;
  /** Every edit of the text (the typing notice). */
  onChanged?: (text: string) => void;
  backgroundColor?: string;
  fieldColor?: string;
  textStyle?: object;
  hintText?: string;
  textColor?: string;
  suffix?: ReactNode;
  invertedColors?: boolean;
  onAssetsPicked?: ImagesPicked;
  onImageFilesPicked?: ImagesPicked;
  showAttach?: boolean;
  onFilesPicked?: FilesPicked;
  recordEnabled?: boolean;
  onVoiceRecorded?: (path: string) => void;
  onCancelAction?: () => void;
  chatId?: string;
  chatType?: ChatType;
  onJoin?: () => void;
};

// Screens without a chat (gallery caption, task comments) have no reply or edit mode and no membership.
const noChatAction = notifierProvider(() => new ChatActionNotifier(), { keepAlive: true });
const alwaysAvailable = atom(true);

const FADE_MS = 150;
const PANEL_MS = 150;

/** The message composer: the reply or edit bar, the attach button, the growing field and the send control. */
export function InputViewComponent(props: InputViewProps) {
  const { chatId, chatType } = props;
  const available = useAtomValue(chatId ? chatAvailableProvider(chatId) : alwaysAvailable);
  const background = useBackground(props.backgroundColor);
  if (chatId && !available && chatType !== ChatType.user) {
    return (
      <View style={{ backgroundColor: background, paddingHorizontal: 20, paddingVertical: 15 }}>
        {chatType === ChatType.chat ? (
          <ChatInputViewNotAvailableClosedGroupButton />
        ) : (
          <ChatInputViewNotAvailableJoinGroupButton onJoin={props.onJoin} />
        )}
      </View>
    );
  }
  return <InputViewBody {...props} background={background} />;
}

function useBackground(given: string | undefined): string {
  const { theme, colors, isDarkTheme } = useSizedContext();
  return given ?? (isDarkTheme ? colors.background : theme.scaffoldBackground);
}

function InputViewBody({
  controller,
  onSend,
  onChanged,
  fieldColor,
  textStyle,
  hintText,
  textColor,
  suffix = <View style={{ width: 30, height: 10, marginHorizontal: 10 }} />,
  invertedColors = false,
  onAssetsPicked,
  onImageFilesPicked,
  showAttach = true,
  onFilesPicked,
  recordEnabled = true,
  onVoiceRecorded,
  onCancelAction,
  chatId,
  background,
}: InputViewProps & { background: string }) {
  const { theme, textStyle: styles, isDarkTheme, heightPx } = useSizedContext();
  const t = useI18n();
  const store = useStore();
  const files = useAtomValue(fileStoreProvider);
  const supportDir = useAtomValue(deviceDirectoryProvider);
  const recorders = useAtomValue(recorderFactoryProvider);
  const [action] = useNotifier<ChatActionModel, ChatActionNotifier>(
    chatId ? chatActionProvider(chatId) : noChatAction,
  );
  const text = useListenable(controller, () => controller.text);
  const keyboard = useInputKeyboardInset();
  const field = useRef<TextInput>(null);

  const fade = useRef(new Animated.Value(1)).current;
  const panel = useRef(new Animated.Value(0)).current;
  const voice = useRef(onVoiceRecorded);
  voice.current = onVoiceRecorded;
  const sending = useRef(onSend);
  sending.current = onSend;
  // One callback for the input's life, so the send control is not drawn again at every keystroke.
  const send = useCallback((value: string) => void sending.current(value), []);

  const { recorder, recording } = useMemo(() => {
    let made: VoiceRecorderController | null = null;
    if (recordEnabled) {
      try {
        made = new VoiceRecorderController(recorders.create(files));
      } catch (error) {
        ErrorHandler.catchError(error, { methodName: 'InputViewComponent.recorder' });
      }
    }
    const hooks = new InputRecording({
      recorder: made,
      files,
      supportDir,
      pausePlayer: async () => (store.get(audioPlayerProvider) as { pause?: () => void }).pause?.(),
      fadeTextRow: (visible) =>
        new Promise((resolve) =>
          Animated.timing(fade, {
            toValue: visible ? 1 : 0,
            duration: FADE_MS,
            useNativeDriver: Platform.OS !== 'web',
          }).start(() => resolve()),
        ),
      onVoiceRecorded: (path) => voice.current?.(path),
    });
    return { recorder: made, recording: hooks };
    // One recorder for the life of the input, as the field's controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => void recording.discard(), [recording]);

  useModeFocus(action, controller, field);
  const open = action.type !== ChatOnActionType.none && action.type !== ChatOnActionType.onDelete;
  useEffect(() => {
    Animated.timing(panel, {
      toValue: open ? 60 : 0,
      duration: PANEL_MS,
      useNativeDriver: false,
    }).start();
  }, [open, panel]);

  const fill = fieldColor ?? (isDarkTheme ? theme.colorScheme.surface : white);
  return (
    <View style={{ justifyContent: 'flex-end', paddingBottom: keyboard }} testID="chat.input">
      <Animated.View style={{ height: panel, overflow: 'hidden' }}>
        <InputViewReplyWidget
          action={action.type}
          title={action.title}
          body={action.body}
          onClose={onCancelAction}
        />
      </Animated.View>
      <View
        style={{
          backgroundColor: background,
          paddingTop: 8,
          minHeight: 40,
          maxHeight: 0.3 * heightPx,
          flexDirection: 'row',
          alignItems: 'flex-end',
        }}
      >
        <View style={{ flex: 1, justifyContent: 'center', alignSelf: 'stretch' }}>
          <View style={{ position: 'absolute', left: 0, right: 0 }}>
            <InputViewRecordWidget recorder={recorder} />
          </View>
          <Animated.View
            style={{
              opacity: fade,
              backgroundColor: background,
              flexDirection: 'row',
              alignItems: 'flex-end',
            }}
          >
            <View style={{ minHeight: 40, justifyContent: 'center' }}>
              <InputViewFileAttachmentWidget
                shown={showAttach}
                onFilesPicked={onFilesPicked}
                onSendAssets={onAssetsPicked}
                onSendCameraPhoto={onImageFilesPicked}
              />
            </View>
            <View style={{ flex: 1 }}>
              <ZUITextField
                testID="chat.input.field"
                inputRef={field}
                value={text}
                onChanged={(next) => {
                  controller.text = next;
                  onChanged?.(next);
                }}
                hint={hintText ?? t.message}
                suffix={suffix}
                maxLines={10}
                minLines={1}
                fade={0}
                fillColor={fill}
                capitalisation="sentences"
                autocorrect
                textColor={textColor}
                contentPadding={{ paddingHorizontal: 7, paddingVertical: 10 }}
                textStyle={textStyle ?? (textColor ? { ...styles.h3Regular, color: textColor } : undefined)}
              />
            </View>
          </Animated.View>
        </View>
        <View style={{ minHeight: 40, justifyContent: 'flex-end' }}>
          <SendControlBlockWidget
            recordEnabled={recordEnabled && recorder !== null}
            onSend={send}
            onStartAudio={recording.onStartAudio}
            onEndAudio={recording.onEndAudio}
            controller={controller}
            recorderController={recorder}
            invertedColors={invertedColors}
            isTextEmpty={text === ''}
          />
        </View>
      </View>
    </View>
  );
}

/** Each mode change focuses the field and may put the edited message's text in. */
function useModeFocus(
  action: ChatActionModel,
  controller: TextEditingController,
  field: React.RefObject<TextInput | null>,
) {
  const previous = useRef(action);
  useEffect(() => {
    const before = previous.current;
    previous.current = action;
    if (before === action) return;
    field.current?.focus();
    const text = editTextOnModeChange(before, action);
    if (text !== null) controller.text = text;
  }, [action, controller, field]);
}

// The attach sheet, which this view opens, takes this view as its caption.
setAttachCaption(InputViewComponent);
