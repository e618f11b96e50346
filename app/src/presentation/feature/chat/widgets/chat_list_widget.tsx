import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { DriveEntity, Message, User } from 'zelt_api';

import { ErrorHandler } from '../../../../utils/error_handler';
import type { CopyToClipboard } from '../services/chat_message_action_handler';
import type { ReplyJumpList } from '../services/chat_message_reply_handler';
import { moveToOpening } from '../services/chat_opening';
import { ChatPaging, type PagingHost, type ScrollMetrics } from '../services/chat_paging';
import { ChatReadMarker } from '../services/chat_read_marker';
import { MessageService, type MessageRowContext, type MessageViewActions } from '../services/message_service';
import { isTempMessageId } from '../services/temp_message_id';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import type { AsyncNotifierChatModel } from '../state/async_notifier_chat_model';
import { bottomLoadingProvider, topLoadingProvider } from '../state/chat_providers';
import { JumpHighlight } from './jump_highlight';
import { MessageWidget, type MessageRowProps } from './message_widget';
import { BottomLoadingIndicator, TopLoadingIndicator } from './scroll_loading_indicator';
import { UnreadCounterButton } from './unread_counter_button';

export const REPLY_JUMP_SETTLE_MS = 500;

type Props = {
  model: AsyncNotifierChatModel;
  notifier: AsyncChatNotifier;
  user: User | null;
  initialMessageId: string | null;
  context: Omit<MessageRowContext, 'actions'>;
  /** Reply and edit start the input's modes. */
  actions: Pick<MessageViewActions, 'onReply' | 'onEdit'>;
  copy: CopyToClipboard;
  onSend: (text: string) => void;
  onPut: (text: string) => void;
  onPageFailed: (error: unknown) => void;
  /** Runs `work` under the blocking loader. */
  withLoader: <T>(work: () => Promise<T>) => Promise<T>;
  renderMedia?: MessageRowProps['renderMedia'];
};

function metricsOf(e: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return {
    toOldest: contentOffset.y,
    toNewest: contentSize.height - (contentOffset.y + layoutMeasurement.height),
  };
}

/** Each file once, in the order first seen. */
function uniqueFiles(files: readonly DriveEntity[]): DriveEntity[] {
  const seen = new Set<string>();
  return files.filter((f) => !seen.has(f.id) && seen.add(f.id));
}

/**
 * The conversation, oldest at the top and newest at the bottom, on one virtualised list that keeps its place when
 * older pages arrive above. Pages as it nears either end, follows the newest message while the user is there,
 * jumps to quoted messages, and marks the chat read up to the newest message seen.
 */
export function ChatListWidget({
  model,
  notifier,
  user,
  initialMessageId,
  context,
  actions,
  copy,
  onSend,
  onPut,
  onPageFailed,
  withLoader,
  renderMedia,
}: Props) {
  const { chat } = model;
  const chatId = notifier.chatId;
  const setTop = useSetAtom(topLoadingProvider(chatId));
  const setBottom = useSetAtom(bottomLoadingProvider(chatId));
  const listRef = useRef<FlashListRef<Message>>(null);
  const display = useMemo(() => model.displayMessages, [model]);
  // The list draws oldest first: row i shows display position n - 1 - i.
  const rows = useMemo(() => [...display].reverse(), [display]);
  const files = useMemo(() => uniqueFiles(chat.files), [chat.files]);
  const [jumpIndex, setJumpIndex] = useState(model.initialScrollIndex);
  // Known once an older page came back empty: the oldest row is the chat's first message.
  const [chatStart, setChatStart] = useState(false);
  const [awayFromNewest, setAwayFromNewest] = useState(false);
  const [pendingJump, setPendingJump] = useState<string | null>(null);
  const [highlight] = useState(() => new JumpHighlight());
  const atNewest = useRef(true);
  const replyJump = useRef(false);
  const autoScrolling = useRef(false);
  const started = useRef(false);
  const visible = useRef<string[]>([]);
  const latest = useRef({ model, setPendingJump });
  latest.current = { model, setPendingJump };

  const paging = useMemo(() => {
    const host: PagingHost = { setTopLoading: setTop, setBottomLoading: setBottom, pageFailed: onPageFailed };
    return new ChatPaging(notifier, host);
  }, [notifier, setTop, setBottom, onPageFailed]);
  useEffect(() => () => paging.dispose(), [paging]);
  const marker = useMemo(
    () => new ChatReadMarker(notifier, context.api.chatRepository),
    [notifier, context.api],
  );
  useEffect(() => () => marker.dispose(), [marker]);

  const jumps = useMemo<ReplyJumpList>(
    () => ({
      indicateReplyTap: () => (replyJump.current = true),
      scrollToIndex: (position) => {
        const state = notifier.state;
        const target = state.status === 'data' ? state.value.displayMessages[position] : undefined;
        if (target !== undefined) latest.current.setPendingJump(target.id);
      },
      done: (shouldUpdateChat) => {
        const state = notifier.state;
        if (shouldUpdateChat && state.status === 'data')
          notifier.updateChat(state.value.chat.copyWith({ shouldLoadBottomMessage: true }));
        setTimeout(() => (replyJump.current = false), REPLY_JUMP_SETTLE_MS);
      },
    }),
    [notifier],
  );

  const rowContext = useMemo<MessageRowContext>(
    () => ({
      ...context,
      actions: {
        ...actions,
        onVisible: (id) => marker.onVisible(id),
        onReplyTap: () => jumps.indicateReplyTap(),
        onReplyJumpDone: (update) => jumps.done(update),
      },
    }),
    [context, actions, marker, jumps],
  );

  const scrollToNewest = useCallback((animated: boolean) => {
    autoScrolling.current = true;
    requestAnimationFrame(() => {
      listRef.current?.scrollToEnd({ animated });
      setTimeout(
        () => {
          listRef.current?.scrollToEnd({ animated: false });
          autoScrolling.current = false;
        },
        animated ? 120 : 0,
      );
    });
  }, []);

  // A jump asked for by a quote or the opening: once the target is a row, scroll it to the middle and flash it.
  useEffect(() => {
    if (pendingJump === null) return;
    const index = rows.findIndex((m) => m.id === pendingJump);
    setPendingJump(null);
    if (index < 0) return;
    void listRef.current
      ?.scrollToIndex({ index, animated: true, viewPosition: 0.5 })
      ?.then(() => highlight.flash(pendingJump));
  }, [pendingJump, rows, highlight]);

  // Newer messages arrived: the divider goes, and the list follows them when the user was at the newest one.
  const topCount = useRef(chat.topMessages.length);
  useEffect(() => {
    const count = chat.topMessages.length;
    if (count === topCount.current) return;
    topCount.current = count;
    setJumpIndex(0);
    const newest = chat.topMessages[count - 1];
    const follow = atNewest.current || count === 0 || (newest !== undefined && isTempMessageId(newest.id));
    if (follow && !replyJump.current && !autoScrolling.current) scrollToNewest(true);
  }, [chat.topMessages, scrollToNewest]);

  // What was in view while the cover was up counts once the cover lifts.
  useEffect(() => {
    if (!model.chatLoading) for (const id of visible.current) marker.onVisible(id);
  }, [model.chatLoading, marker]);

  const start = useCallback(async () => {
    if (started.current) return;
    started.current = true;
    const failure = await moveToOpening(notifier, initialMessageId, model.initialScrollIndex, {
      display,
      jumpTo: setPendingJump,
      toNewest: () => listRef.current?.scrollToEnd({ animated: false }),
      withLoader,
    });
    if (failure !== null) {
      ErrorHandler.catchError(failure, { methodName: 'ChatListWidget.start' });
      onPageFailed(failure);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, with the first model
  }, []);

  // Some platforms report no load for a list that fits its view: start anyway.
  useEffect(() => {
    const timer = setTimeout(() => void start(), 800);
    return () => clearTimeout(timer);
  }, [start]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const metrics = metricsOf(e);
    atNewest.current = metrics.toNewest <= 2;
    setAwayFromNewest(metrics.toNewest > 1);
    const page = paging.onScroll(metrics);
    if (page !== null)
      void page.then(() => {
        if (paging.olderPagesEnded) setChatStart(true);
      });
  };

  const onViewable = useRef<(info: { viewableItems: ViewToken<Message>[] }) => void>(() => undefined);
  onViewable.current = ({ viewableItems }) => {
    visible.current = viewableItems.map((v) => v.item?.id).filter((id): id is string => id !== undefined);
    for (const id of visible.current) marker.onVisible(id);
  };
  const viewable = useCallback(
    (info: { viewableItems: ViewToken<Message>[] }) => onViewable.current(info),
    [],
  );

  const renderItem = ({ item, index }: { item: Message; index: number }) => (
    <MessageWidget
      message={item}
      position={rows.length - 1 - index}
      display={display}
      chat={chat}
      userId={user?.id ?? ''}
      author={MessageService.authorOf(item, chat, user)}
      files={files}
      jumpIndex={jumpIndex}
      chatStart={chatStart && index === 0}
      context={rowContext}
      jumps={jumps}
      highlight={highlight}
      copy={copy}
      onSend={onSend}
      onPut={onPut}
      renderMedia={renderMedia}
    />
  );

  // What rows show besides their message: a change draws the rows again.
  const rowFlags = useMemo(() => ({ jumpIndex, chatStart }), [jumpIndex, chatStart]);
  const startAt = initialMessageId ? null : model.initialScrollIndex;
  return (
    <View style={{ flex: 1 }} testID="chat.list">
      <FlashList
        ref={listRef}
        data={rows}
        keyExtractor={(m) => m.id}
        renderItem={renderItem}
        extraData={rowFlags}
        initialScrollIndex={
          startAt !== null && startAt > 0 ? Math.max(0, rows.length - 1 - startAt) : undefined
        }
        maintainVisibleContentPosition={{ startRenderingFromBottom: startAt === 0 }}
        onLoad={() => void start()}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onViewableItemsChanged={viewable}
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={() => Keyboard.dismiss()}
        ListHeaderComponent={<TopLoadingIndicator chatId={chatId} />}
        ListFooterComponent={<BottomLoadingIndicator chatId={chatId} />}
      />
      <Pressable
        // Taps the rows leave go here: they close the keyboard.
        accessible={false}
        onPress={() => Keyboard.dismiss()}
        style={{ position: 'absolute', right: 20, bottom: 40 }}
        pointerEvents="box-none"
      >
        <UnreadCounterButton
          visible={awayFromNewest}
          onPressed={() =>
            void (async () => {
              if (chat.shouldLoadBottomMessage) {
                const page = await withLoader(() => notifier.getAndUpdateAllMessages()).catch(
                  (e: unknown) => {
                    onPageFailed(e);
                    return null;
                  },
                );
                if (page === null) return;
                setBottom(false);
              }
              scrollToNewest(true);
            })()
          }
        />
      </Pressable>
    </View>
  );
}
