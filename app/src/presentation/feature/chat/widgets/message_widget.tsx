import { memo, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  MessageStatus,
  type Chat,
  type DriveEntity,
  type Message,
  type ReplyModel,
  type User,
} from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { MessageUploadFileModel } from '../../../../services/models/message_upload_file_model';
import { ErrorHandler } from '../../../../utils/error_handler';
import { DraggableWrapper } from '../../../widgets/gestures/draggable_wrapper';
import { bubbleFilesOf, type BubbleFiles } from '../domain/bubble_rules';
import { messageTimeText } from '../domain/message_dates';
import type { CopyToClipboard } from '../services/chat_message_action_handler';
import type { ReplyJumpList } from '../services/chat_message_reply_handler';
import { ContextMenuActionPresets } from '../services/context_menu_action_presets';
import { MessageService, type MessageRowContext } from '../services/message_service';
import {
  ChatNewMessageSystemDividerWidget,
  MessageDateSeparatorWidget,
  ZUIChatSystemMessage,
} from './chat_system_message';
import { useJumpHighlight, type JumpHighlight } from './jump_highlight';
import { MessageBubbleWidget } from './message_bubble_widget';

export type MessageRowProps = {
  message: Message;
  position: number;
  /** The whole conversation, newest first. */
  display: readonly Message[];
  chat: Chat;
  userId: string;
  author: User | null;
  /** The chat's files, each once. */
  files: readonly DriveEntity[];
  jumpIndex: number;
  /** The row holds the chat's very first message: its day is named though no older message follows. */
  chatStart?: boolean;
  context: MessageRowContext;
  jumps: ReplyJumpList;
  highlight: JumpHighlight;
  copy: CopyToClipboard;
  onSend: (text: string, authorId: string) => void;
  onPut: (text: string) => void;
  /** Draws the message's files; none until they are known. */
  renderMedia?: (message: Message, files: BubbleFiles, own: boolean, service: MessageService) => ReactNode;
};

/** One row of the conversation: its date separator, then a system line or a bubble that swipes to reply. */
export const MessageWidget = memo(function MessageWidget(props: MessageRowProps) {
  const { message, position, display, chat, userId, author, files, jumpIndex, context, jumps, highlight } =
    props;
  const t = useI18n();
  // One service per message object: a replaced message gets a new row, so it starts afresh.
  const service = useMemo(
    () => new MessageService(message, position, display, userId, files, author, context),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- kept for the message's life; files follow below
    [message],
  );
  useMemo(() => service.processAndFilterChatFiles(files), [service, files]);
  // The list reuses rows for other messages: the flag belongs to the message it was set for.
  const [tappedId, setTappedId] = useState<string | null>(null);
  const replyTapped = tappedId === message.id;
  const flash = useJumpHighlight(highlight, message.id);
  const older = service.getNextChatMessageDetails();

  if (service.systemMessage)
    return (
      <View style={{ paddingHorizontal: 10, paddingVertical: 8 }} testID={`chat.row.${message.id}`}>
        <ZUIChatSystemMessage text={message.textMarkdown} time={messageTimeText(message.date)} />
      </View>
    );

  const uploads = message instanceof MessageUploadFileModel ? message.files : [];
  const bubbleFiles = bubbleFilesOf(service.files, uploads);
  const own = service.isSender;
  const presets = new ContextMenuActionPresets(message, service.files, uploads, own, service);
  const reply = () =>
    context.actions.onReply(service.replyStart(service.chatMessageReplyHandler.getRawReplyText(t)));
  const tapReply = (quote: ReplyModel) => {
    setTappedId(message.id);
    service.chatMessageReplyHandler
      .onTapReply(quote, display, jumps)
      .catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'MessageWidget.onTapReply' }));
  };

  return (
    <View style={{ paddingHorizontal: 10, paddingVertical: 8 }} testID={`chat.row.${message.id}`}>
      <MessageDateSeparatorWidget
        date={message.date}
        older={older?.date ?? null}
        first={props.chatStart === true && older === null}
      />
      <ChatNewMessageSystemDividerWidget
        position={position}
        jumpIndex={jumpIndex}
        replyTapped={replyTapped}
      />
      <DraggableWrapper
        enabled={message.status === MessageStatus.done}
        icon={59487}
        iconMargin={{ marginRight: 10 }}
        onDragged={reply}
        testID={`chat.swipe.${message.id}`}
      >
        <MessageBubbleWidget
          message={message}
          own={own}
          chatType={chat.type}
          chatRead={chat.chatRead}
          author={author}
          files={bubbleFiles}
          presets={presets}
          copy={props.copy}
          highlight={flash}
          onTapReply={tapReply}
          onSend={props.onSend}
          onPut={props.onPut}
          media={props.renderMedia?.(message, bubbleFiles, own, service)}
        />
      </DraggableWrapper>
    </View>
  );
});
