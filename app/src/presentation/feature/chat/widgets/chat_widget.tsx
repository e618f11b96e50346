import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZeltApi, type User } from 'zelt_api';
import * as Clipboard from 'expo-clipboard';

import { useI18n } from '../../../../../i18n';
import {
  deviceDirectoryProvider,
  sharedPreferencesProvider,
  zeltApiProvider,
} from '../../../../core/providers';
import { audioPlayerProvider } from '../../../../core/providers/notifiers/audio_player/audio_player_provider';
import { databaseProvider } from '../../../../data/database/database_provider';
import { FileDownloadService } from '../../../../services/transfer/file_download_service';
import { FileUploadService } from '../../../../services/transfer/file_upload_service';
import { FileUploadServiceChunkLoader } from '../../../../services/transfer/file_upload_service_chunk_loader';
import { Alert, SnackType } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../utils/sized_context';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { useKeyboardInset } from '../../../widgets/overlay/keyboard_inset';
import type { ChatFeedback } from '../services/chat_feedback';
import { ChatFileService } from '../services/chat_file_service';
import { listenQueueCommands } from '../services/chat_queue_commands';
import { ChatService } from '../services/chat_service';
import type { MessageViewActions } from '../services/message_service';
import { SendMessageService } from '../services/send_message_service';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import type { AsyncNotifierChatModel } from '../state/async_notifier_chat_model';
import { ChatActionModel } from '../state/chat_action_model';
import { fileStoreProvider, imageRenditionProvider } from '../state/chat_base_providers';
import { asyncChatProvider, chatActionProvider, chatAvailableProvider } from '../state/chat_providers';
import { InputViewComponent } from '../../input_view/widgets/input_view_component';
import { AudioPlayerWidget } from '../../audio_player/widgets/audio_player_widget';
import { ActiveCallBanner } from './active_call_banner';
import { ChatListWidget } from './chat_list_widget';
import { MessageMediaSections } from './media/message_media_sections';

type Props = {
  model: AsyncNotifierChatModel;
  notifier: AsyncChatNotifier;
  user: User | null;
  initialMessageId: string | null;
};

const screenFeedback: ChatFeedback = {
  withLoadingOverlay: (action) => OverlayLoadingController.withLoadingOverlay(action),
  notify: (message, type = 'info') => Alert.notify(message, { type: SnackType[type] }),
};

function optionalBase<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The conversation once it has loaded: the call banner, the list and the input, and the services they share. */
export function ChatWidget({ model, notifier, user, initialMessageId }: Props) {
  const t = useI18n();
  const store = useStore();
  const { theme, colors, textStyle, isDarkTheme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset();
  const chatId = notifier.chatId;
  const api = useAtomValue(zeltApiProvider);
  const database = useAtomValue(databaseProvider);
  const available = useAtomValue(chatAvailableProvider(chatId));
  const actionNotifier = useAtomValue(chatActionProvider(chatId));

  // Made once per open page: the model they hold is the one the page opened with.
  const [services] = useState(() => {
    const files = store.get(fileStoreProvider);
    const root = store.get(deviceDirectoryProvider);
    const preferences = store.get(sharedPreferencesProvider);
    const upload = new FileUploadService(
      database,
      api,
      preferences.getString('download_folder_id') ?? '',
      root,
      new FileUploadServiceChunkLoader(files),
    );
    const chatFiles = new ChatFileService({
      chatId: chatId.replace(/^chat/, ''),
      chatTitle: model.chat.title,
      stateChatId: chatId,
      folderId: model.folderId,
      chatRepository: api.chatRepository,
      database,
      files,
      rootPath: root,
      uploadService: upload,
      rendition: optionalBase(() => store.get(imageRenditionProvider)),
    });
    const input = new TextEditingController();
    const send = new SendMessageService(
      api,
      database,
      actionNotifier,
      input,
      notifier,
      model,
      user,
      chatFiles,
      screenFeedback,
    );
    const chatService = new ChatService(api.chatRepository, database, user?.id ?? '', chatId);
    const downloads = {
      service: new FileDownloadService(database, model.folderId, files, root),
      rootPath: root,
    };
    return { upload, chatFiles, input, send, chatService, downloads };
  });
  useEffect(() => {
    const subscription = listenQueueCommands(notifier, store.get(audioPlayerProvider));
    return () => {
      subscription.unsubscribe();
      services.send.dispose();
      services.chatFiles.dispose();
      services.input.dispose();
    };
  }, [notifier, store, services]);

  const current = useCallback(() => {
    const state = store.get(asyncChatProvider(chatId)).state;
    return state.status === 'data' ? state.value : null;
  }, [store, chatId]);

  const sendText = useCallback(
    (text: string) =>
      void services.send
        .onSendTextMessage(
          ChatActionModel.none(),
          current()?.chat.shouldLoadBottomMessage ?? false,
          user?.id ?? '',
          text,
        )
        .catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'ChatWidget.send' })),
    [services, current, user],
  );
  const putText = useCallback((text: string) => void services.send.putText(text), [services]);
  const onPageFailed = useCallback(
    (error: unknown) =>
      Alert.notify(error instanceof Error ? error.message : t.networkErrorMessages, {
        type: SnackType.error,
      }),
    [t],
  );
  const actions = useMemo<Pick<MessageViewActions, 'onReply' | 'onEdit'>>(
    () => ({
      onReply: (reply) => {
        const message = current()?.displayMessages.find((m) => m.id === reply.replyId);
        if (message !== undefined)
          actionNotifier.onReply(
            { name: reply.name, rawReplyText: reply.rawReplyText, replyId: reply.replyId },
            message,
          );
      },
      onEdit: (id, text) => {
        const message = current()?.displayMessages.find((m) => m.id === id);
        if (message !== undefined) actionNotifier.onEdit({ id, text }, message, t);
      },
    }),
    [actionNotifier, current, t],
  );
  const context = useMemo(
    () => ({ api, database, chat: notifier, feedback: screenFeedback }),
    [api, database, notifier],
  );
  const copy = useCallback((text: string) => Clipboard.setStringAsync(text).then(() => undefined), []);

  const join = async () => {
    const joined = await OverlayLoadingController.withLoadingOverlay(() => services.chatService.joinChat());
    if (joined && user !== null) notifier.addUser(user);
    else if (!joined) Alert.notify(t.tryAgainLaterError, { type: SnackType.error });
  };

  const shouldLoadBottom = () => current()?.chat.shouldLoadBottomMessage ?? false;
  const report = (what: string) => (e: unknown) =>
    ErrorHandler.catchError(e, { methodName: `ChatWidget.send ${what}` });

  const empty = model.chat.topMessages.length === 0 && model.chat.bottomMessages.length === 0;
  const keyboardOpen = keyboardInset >= 100;
  return (
    <View style={{ flex: 1 }} testID="chat.body">
      <ActiveCallBanner chatId={chatId} chatIdToSendFile={model.chatIdToSendFile} title={model.chat.title} />
      <AudioPlayerWidget />
      {empty ? (
        <Pressable
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          onPress={Keyboard.dismiss}
          accessible={false}
        >
          <Text testID="chat.empty" style={[textStyle.bodyRegular, { color: theme.colorScheme.onSurface }]}>
            {available ? t.noMessages : t.joinChatToSeeMessages}
          </Text>
        </Pressable>
      ) : (
        <ChatListWidget
          model={model}
          notifier={notifier}
          user={user}
          initialMessageId={initialMessageId}
          context={context}
          actions={actions}
          copy={copy}
          onSend={sendText}
          onPut={putText}
          onPageFailed={onPageFailed}
          withLoader={(work) => OverlayLoadingController.withLoadingOverlay(work)}
          renderMedia={(message, files, own) => (
            <MessageMediaSections
              message={message}
              files={files}
              own={own}
              notifier={notifier}
              database={database}
              folderId={model.folderId}
              chatRead={model.chat.chatRead}
              chatFileService={services.chatFiles}
              downloads={services.downloads}
              user={user}
            />
          )}
        />
      )}
      <InputViewComponent
        chatId={chatId}
        chatType={model.chat.type}
        controller={services.input}
        fieldColor={isDarkTheme ? theme.colorScheme.surface : '#FFFFFF'}
        onSend={(text) =>
          services.send
            .onSendTextMessage(
              actionNotifier.state,
              shouldLoadBottom(),
              user?.id ?? ZeltApi.userId ?? '',
              text,
            )
            .catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'ChatWidget.send' }))
        }
        onChanged={() => services.send.onTyping()}
        onFilesPicked={(files) => void services.send.onFileAttachment(files).catch(report('files'))}
        onAssetsPicked={(images, caption) =>
          void services.send.onImageAttachment(caption, images, shouldLoadBottom()).catch(report('images'))
        }
        onImageFilesPicked={(images, caption) =>
          void services.send.onImageAttachment(caption, images, shouldLoadBottom()).catch(report('images'))
        }
        onVoiceRecorded={(path) =>
          void services.send.onSendVoice(path, shouldLoadBottom()).catch(report('voice'))
        }
        onCancelAction={() => {
          actionNotifier.clear();
          services.input.clear();
        }}
        onJoin={() =>
          void join().catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'ChatWidget.join' }))
        }
      />
      {!keyboardOpen && (
        <View
          style={{
            height: insets.bottom > 0 ? insets.bottom : 8,
            backgroundColor: isDarkTheme ? colors.background : theme.scaffoldBackground,
          }}
        />
      )}
    </View>
  );
}
