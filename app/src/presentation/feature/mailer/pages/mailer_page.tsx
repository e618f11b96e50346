import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImapMailbox } from 'mail_client';
import { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MailCredentials } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useSizedContext } from '../../../utils/sized_context';
import type { MainStackParams } from '../../../routes/route_tree';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { CreateMessageButton } from '../compose/widgets/create_message_button';
import { openCreateMessage } from '../compose/open_create_message';
import { MailerService } from '../services/mailer_service';
import type { MailerNotifier } from '../state/mailer_notifier';
import { mailerProvider, searchMailerAsyncProvider } from '../state/mailer_providers';
import type { MailerState } from '../state/mailer_state';
import type { SearchMailerNotifier, SearchMailerNotifierModel } from '../state/search_mailer_notifier';
import { MailActionItem } from '../widgets/mail_action_item';
import { runReported } from '../widgets/mail_message_actions';
import { showMailFolders, showMailProfile } from '../widgets/mail_sheets';
import { MailUserAvatar } from '../widgets/mail_user_avatar';
import { MailerList } from '../widgets/mailer_list';

type Props = { credentials: MailCredentials; initialAction?: () => void };

/** The current account's mail: the selected folder's list, its modes and the selection's action bar. */
export function MailerPage({ credentials, initialAction }: Props) {
  const t = useI18n();
  const { theme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParams>>();
  const [async, notifier] = useNotifier<AsyncValue<MailerState>, MailerNotifier>(mailerProvider(credentials));
  const [search] = useNotifier<SearchMailerNotifierModel, SearchMailerNotifier>(
    searchMailerAsyncProvider(credentials),
  );
  const ranInitial = useRef(false);
  const state = async.status === 'data' ? async.value : null;
  useEffect(() => {
    if (!state || ranInitial.current) return;
    ranInitial.current = true;
    initialAction?.();
  }, [state, initialAction]);

  const scheme = theme.colorScheme;
  const selecting = (state?.selectedMessages.length ?? 0) > 0;
  // as a tab there is nothing to go back to; pushed from the menu the app bar's own back control shows
  const asTab = (navigation.getState() as { type?: string } | undefined)?.type === 'tab';
  const folderButton = state !== null && !search.isSearchState;
  const folderWidth = useRef(new Animated.Value(folderButton ? 44 : 0)).current;
  const folderOpacity = useRef(new Animated.Value(folderButton ? 1 : 0)).current;
  useEffect(() => {
    Animated.parallel([
      Animated.timing(folderWidth, { toValue: folderButton ? 44 : 0, duration: 300, useNativeDriver: false }),
      Animated.timing(folderOpacity, {
        toValue: folderButton ? 1 : 0,
        duration: 100,
        useNativeDriver: false,
      }),
    ]).start();
  }, [folderButton, folderWidth, folderOpacity]);
  const changeMailbox = (box: ImapMailbox) =>
    runReported(t, 'changeMailbox', () => notifier.changeMailbox(box.path));

  let body;
  if (async.status === 'error')
    body = (
      <View style={{ flex: 1 }} testID="mailer.error">
        <ZUIAppBar title={t.errorOccurred} leading={null} />
      </View>
    );
  else if (!state || state.isLoading)
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="mailer.loading">
        <ZUILoadingWidget strokeWidth={1} size={20} />
      </View>
    );
  else
    body = (
      <MailerList
        state={state}
        notifier={notifier}
        credentials={credentials}
        onChangeMailbox={changeMailbox}
      />
    );

  return (
    <View style={{ flex: 1, backgroundColor: scheme.onPrimary, paddingTop: insets.top }} testID="mailer.page">
      {!selecting && (
        <ZUIAppBar
          title={MailerService.getMailboxName(t, state?.selectedMailbox.name ?? t.loading)}
          centerTitle={false}
          backgroundColor={scheme.onPrimary}
          leading={asTab ? null : undefined}
          testID="mailer.appBar"
          actions={
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              {/* also with mail on the bottom bar: a second tap on the tab is not something users find */}
              <FeedbackButtonWrapper
                onPressed={() => void showMailProfile(navigation as never)}
                accessibilityLabel={credentials.login}
                testID="mailer.profile"
              >
                <MailUserAvatar size={28} name={credentials.login} address={credentials.login} />
              </FeedbackButtonWrapper>
              <Animated.View
                style={{ width: folderWidth, overflow: 'hidden', opacity: folderOpacity }}
                pointerEvents={folderButton ? 'auto' : 'none'}
                accessibilityElementsHidden={!folderButton}
              >
                {/* kept while it fades out, so the fade is seen */}
                <FeedbackButtonWrapper
                  onPressed={() => folderButton && void showMailFolders(false)}
                  accessibilityLabel={t.folders}
                  testID={folderButton ? 'mailer.foldersButton' : 'mailer.foldersButton.hidden'}
                >
                  <ZeltIcon glyph={59443} size={24} color={scheme.onSurface} />
                </FeedbackButtonWrapper>
              </Animated.View>
            </View>
          }
        />
      )}
      {body}
      {/* part of the screen from the first frame: also while the first page loads and on the error page */}
      <View style={{ position: 'absolute', right: 16, bottom: (selecting ? 63 : 0) + insets.bottom + 16 }}>
        <CreateMessageButton
          onTap={() => openCreateMessage(navigation)}
          glyph={59404}
          testID="mailer.compose"
        />
      </View>
      {state && <MailActionItem state={state} notifier={notifier} />}
    </View>
  );
}
