import type { ImapMailbox } from 'mail_client';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  Keyboard,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { MailCredentials } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import { useSizedContext } from '../../../utils/sized_context';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { argb } from '../../../ui/color_utils';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { RefreshableWidget } from '../../../widgets/states/refreshable_widget';
import { searchHeaderSnap } from '../../../widgets/search/search_header_fade';
import { SearchSliverHeader } from '../../../widgets/search/search_sliver_header';
import { SearchSwitchButtonsHeader } from '../../../widgets/search/search_switch_buttons_header';
import { mailBlue, MailerService } from '../services/mailer_service';
import { type MailMessage, sameMessage } from '../state/mail_message';
import type { MailerNotifier } from '../state/mailer_notifier';
import { searchMailerAsyncProvider } from '../state/mailer_providers';
import type { MailerState } from '../state/mailer_state';
import { SearchMailerNotifier, type SearchMailerNotifierModel } from '../state/search_mailer_notifier';
import { MailEmptyMailboxWidget } from './mail_empty_mailbox_widget';
import { MailMessageTile } from './mail_message_tile';
import { SwipePaneGroup, SwipePaneGroupContext } from './swipe_pane_group';

type Props = {
  state: MailerState;
  notifier: MailerNotifier;
  credentials: MailCredentials;
  onChangeMailbox: (box: ImapMailbox) => void;
};

/** The folder's messages under the search field, or the search's; paging is the notifier's, on its controller. */
export function MailerList({ state, notifier, credentials, onChangeMailbox }: Props) {
  const t = useI18n();
  const { theme, colors, textStyle } = useSizedContext();
  const [search, searchNotifier] = useNotifier<SearchMailerNotifierModel, SearchMailerNotifier>(
    searchMailerAsyncProvider(credentials),
  );
  const [controller] = useState(() => new TextEditingController());
  const [panes] = useState(() => new SwipePaneGroup());
  const listRef = useRef<FlatList<MailMessage>>(null);
  const offsetAtDown = useRef(0);
  const scroll = notifier.scrollController;
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    scroll.onAnimate(({ offset }) => listRef.current?.scrollToOffset({ offset, animated: true }));
    return () => scroll.onAnimate(null);
  }, [scroll]);

  const selectionMode = state.selectedMessages.length > 0;
  const searchMode = search.isSearchState;
  const scheme = theme.colorScheme;
  const undoSearch = () => {
    Keyboard.dismiss();
    controller.clear();
    searchNotifier.undoSearch();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    scroll.update(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    panes.closeAll();
  };
  const snap = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = searchHeaderSnap(offsetAtDown.current, e.nativeEvent.contentOffset.y);
    offsetAtDown.current = 0;
    if (target !== null) listRef.current?.scrollToOffset({ offset: target, animated: true });
  };

  let rows: readonly MailMessage[] = state.messages;
  let note: 'empty' | 'searching' | 'nothing' | null = null;
  if (state.messages.length === 0) note = 'empty';
  else if (searchMode && search.isLoading) note = 'searching';
  else if (searchMode && search.searchEmptyResult) note = 'nothing';
  else if (searchMode) rows = search.searchItems;
  const shown = note === null ? rows : [];
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const listOf = useCallback(() => rowsNow.current, []);
  const sentView = state.selectedMailbox.path === 'Sent';

  const header = (
    <View>
      <SearchSliverHeader
        backgroundColor={scheme.onPrimary}
        strongFill
        controller={controller}
        isSearchState={searchMode}
        onChanged={(text) => searchNotifier.searchData(text)}
        onTap={() => searchNotifier.goSearch()}
        onExit={undoSearch}
      />
      {note === 'empty' && (
        <MailEmptyMailboxWidget
          mailBoxes={state.mailBoxes}
          selected={state.selectedMailbox}
          onChangeMailbox={onChangeMailbox}
        />
      )}
      {note === 'searching' && (
        <View style={{ marginTop: 32, alignItems: 'center' }}>
          <ZUILoadingWidget />
        </View>
      )}
      {note === 'nothing' && (
        <Text
          testID="mailer.nothingFound"
          style={[textStyle.h3Regular, { marginTop: 32, textAlign: 'center', color: colors.zinc[400] }]}
        >
          {t.nothingFound}
        </Text>
      )}
    </View>
  );

  return (
    <SwipePaneGroupContext.Provider value={panes}>
      <View style={{ flex: 1 }} testID="mailer.list">
        {selectionMode && (
          <View
            style={{
              height: 56,
              flexDirection: 'row',
              justifyContent: 'space-between',
              alignItems: 'center',
              paddingHorizontal: 10,
            }}
          >
            <TextAction
              title={t.selectAll}
              onTap={() => notifier.selectAllMessages()}
              testID="mailer.selectAll"
            />
            <TextAction
              title={t.cancel}
              color={argb(mailBlue)}
              onTap={() => notifier.unselectAllMessages()}
              testID="mailer.selectCancel"
            />
          </View>
        )}
        {searchMode && (
          <SearchSwitchButtonsHeader
            backgroundColor={scheme.onPrimary}
            entries={MailerService.availableSearchQueries.map((type) => ({
              label: SearchMailerNotifier.getLocalizedGroupName(t, type),
              value: type,
            }))}
            onChanged={(value) => {
              const type = MailerService.availableSearchQueries.find((q) => q === value);
              if (type !== undefined) searchNotifier.onSearchGroupChanged(type, controller.text);
            }}
          />
        )}
        <RefreshableWidget onRefresh={() => notifier.refreshMessages()} edgeOffset={-40}>
          <FlatList
            ref={listRef}
            data={shown}
            keyExtractor={(m) => String(m.uid ?? `s${m.sequenceNumber}`)}
            ListHeaderComponent={header}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onScrollBeginDrag={(e) => (offsetAtDown.current = e.nativeEvent.contentOffset.y)}
            onScrollEndDrag={snap}
            keyboardShouldPersistTaps="handled"
            contentOffset={{ x: 0, y: 0 }}
            renderItem={({ item, index }) => (
              <MailMessageTile
                message={item}
                listOf={listOf}
                position={index + 1}
                credentials={credentials}
                selectionMode={selectionMode}
                selected={selectionMode && state.selectedMessages.some((m) => sameMessage(m, item))}
                sentView={sentView}
                searchMode={searchMode}
              />
            )}
            ListFooterComponent={
              state.loadingAdditionalMessages ? (
                <View style={{ paddingVertical: 5, alignItems: 'center' }} testID="mailer.paging">
                  <ZUILoadingWidget size={16} />
                </View>
              ) : null
            }
          />
        </RefreshableWidget>
      </View>
    </SwipePaneGroupContext.Provider>
  );
}

function TextAction({
  title,
  onTap,
  color,
  testID,
}: {
  title: string;
  onTap: () => void;
  color?: string;
  testID: string;
}) {
  const { textStyle } = useSizedContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 }}
    >
      <Text style={[textStyle.h3Medium, color ? { color } : null]}>{title}</Text>
    </Pressable>
  );
}
