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
import {
  bottomBarProvider,
  type BottomBarNotifier,
  type BottomBarState,
} from '../../edit_bottom_menu/state/bottom_bar_notifier';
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

const mailItemId = 4;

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
  const [bar] = useNotifier<BottomBarState, BottomBarNotifier>(bottomBarProvider);
  const mailOnBar = [...bar.mapItems.values()].includes(mailItemId);
  const folderButton = state !== null && !search.isSearchState;
  const folderWidth = useRef(new Animated.Value(folderButton ? 44 : 0)).current;
  useEffect(() => {
    Animated.timing(folderWidth, {
      toValue: folderButton ? 44 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [folderButton, folderWidth]);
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
          testID="mailer.appBar"
          actions={
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              {!mailOnBar && (
                <FeedbackButtonWrapper
                  onPressed={() => void showMailProfile(navigation as never)}
                  accessibilityLabel={credentials.login}
                  testID="mailer.profile"
                >
                  <MailUserAvatar size={28} name={credentials.login} address={credentials.login} />
                </FeedbackButtonWrapper>
              )}
              <Animated.View
                style={{ width: folderWidth, overflow: 'hidden', opacity: folderButton ? 1 : 0 }}
              >
                {folderButton && (
                  <FeedbackButtonWrapper
                    onPressed={() => void showMailFolders(false)}
                    accessibilityLabel={t.folders}
                    testID="mailer.foldersButton"
                  >
                    <ZeltIcon glyph={59443} size={24} color={scheme.onSurface} />
                  </FeedbackButtonWrapper>
                )}
              </Animated.View>
            </View>
          }
        />
      )}
      {body}
      {state && (
        <View style={{ position: 'absolute', right: 16, bottom: (selecting ? 63 : 0) + insets.bottom + 16 }}>
          <FeedbackButtonWrapper
            onPressed={() => openCreateMessage(navigation)}
            accessibilityLabel={t.message}
            testID="mailer.compose"
          >
            <View style={{ backgroundColor: scheme.onSurface, borderRadius: 12, padding: 12 }}>
              <ZeltIcon glyph={59404} size={22} color={scheme.onPrimary} />
            </View>
          </FeedbackButtonWrapper>
        </View>
      )}
      {state && <MailActionItem state={state} notifier={notifier} />}
    </View>
  );
}
