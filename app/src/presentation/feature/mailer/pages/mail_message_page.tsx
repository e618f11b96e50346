import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { parseMimeMessage, type MimeEmail } from 'mail_client';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MailCredentials } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import { deviceDirectoryProvider } from '../../../../core/providers/base_providers';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { createFileStore } from '../../../../platform/file_store';
import { createShareSheet } from '../../../../platform/share_sheet';
import { AttachmentShareService } from '../../../../services/attachments/attachment_share_service';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { StfulDurationWrapper } from '../../../widgets/states/stful_duration_wrapper';
import { mailBodyOf, type MailBody } from '../services/mail_body';
import type { MailMessageParams } from '../services/mail_message_params';
import { forwardInitialData, openCreateMessage, replyInitialData } from '../compose/open_create_message';
import { hasFlag, type MailMessage } from '../state/mail_message';
import type { MailerAuthNotifier } from '../state/mailer_auth_notifier';
import type { MailerAuthState } from '../state/mailer_auth_state';
import type { MailerNotifier } from '../state/mailer_notifier';
import { mailerAuthStateProvider, mailerProvider } from '../state/mailer_providers';
import type { MailerState } from '../state/mailer_state';
import { MailBodyView } from '../widgets/mail_body_view';
import { fromAddresses } from '../services/mail_addresses';
import { deleteWithSnack, moveWithSheet, runReported } from '../widgets/mail_message_actions';
import { MailMessageHeader } from '../widgets/mail_message_header';
import { useMounted } from '../widgets/use_mounted';
import { useAtomValue } from 'jotai';

type Props = { params: MailMessageParams; standalone: boolean };

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One message: the header from what the opener knew, then the whole message once fetched. */
export function MailMessagePage({ params, standalone }: Props) {
  const t = useI18n();
  const { theme } = useSizedContext();
  const [auth] = useNotifier<AsyncValue<MailerAuthState>, MailerAuthNotifier>(mailerAuthStateProvider);
  const current = auth.status === 'data' ? auth.value.currentCredentials : null;
  if (!current)
    return (
      <View style={{ flex: 1, backgroundColor: theme.colorScheme.onPrimary }}>
        <ZUIAppBar title={t.message} />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ZUILoadingWidget />
        </View>
      </View>
    );
  return <LoadedAccountPage params={params} standalone={standalone} credentials={current} />;
}

function LoadedAccountPage({ params, standalone, credentials }: Props & { credentials: MailCredentials }) {
  const t = useI18n();
  const { theme, colors, textStyle, isDarkTheme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [state, notifier] = useNotifier<AsyncValue<MailerState>, MailerNotifier>(mailerProvider(credentials));
  const root = useAtomValue(deviceDirectoryProvider);
  const share = useMemo(() => {
    const files = createFileStore();
    return new AttachmentShareService(root, files, createShareSheet(files));
  }, [root]);
  const [loaded, setLoaded] = useState<MailMessage | null>(null);
  const loadedRef = useRef<MailMessage | null>(null);
  loadedRef.current = loaded;
  const [email, setEmail] = useState<MimeEmail | null>(null);
  const [body, setBody] = useState<MailBody | null>(null);
  // the body's box follows its content once measured, so the page's one scroll view scrolls the whole message
  const [bodyHeight, setBodyHeight] = useState(0);
  const hasValue = state.status === 'data';

  // a failed or empty fetch shows the error and its retry, never an empty message for good
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => {
    setFailed(false);
    void (async () => {
      const message = await notifier.loadMessage(params.id, params.isUid, params.mailbox ?? '');
      if (!mounted()) return;
      if (!message) return setFailed(true);
      setLoaded(message);
      // parsed and sanitised off the render path, in tasks of their own: a large body costs its time here once,
      // never on a repaint
      await nextTask();
      const parsed = message.raw ? await parseMimeMessage(message.raw) : null;
      if (!mounted()) return;
      setEmail(parsed);
      await nextTask();
      if (mounted()) setBody(mailBodyOf(parsed?.html ?? null, parsed?.text ?? null));
    })().catch((e: unknown) => {
      ErrorHandler.catchError(e, { methodName: 'loadMessage' });
      if (mounted()) setFailed(true);
    });
  }, [notifier, params, mounted]);

  // once per page, after the session has a value; a page built again fetches again
  const started = useRef(false);
  useEffect(() => {
    if (!hasValue || started.current) return;
    started.current = true;
    setTimeout(load, 0);
  }, [hasValue, load]);

  const listCopy =
    state.status === 'data'
      ? state.value.messages.find((m) =>
          params.isUid ? m.uid === params.id : m.sequenceNumber === params.id,
        )
      : undefined;
  const seen = listCopy ? hasFlag(listCopy, '\\Seen') : true;
  const flagged = listCopy ? hasFlag(listCopy, '\\Flagged') : false;
  const target = listCopy ?? loaded;
  const leave = () => mounted() && navigation.canGoBack() && navigation.goBack();

  const compose = (reply: boolean) => {
    // from the loaded message only: before it has loaded, the prefix alone, nobody to answer to
    const senders = loaded ? fromAddresses(email ?? loaded.headers) : [];
    const source = {
      subject: email?.subject ?? null,
      from: senders.map((a) => a.address).filter((address): address is string => !!address),
      html: email?.html ?? null,
      date: email?.date ? new Date(email.date) : null,
    };
    openCreateMessage(navigation, reply ? replyInitialData(source) : forwardInitialData(source));
  };
  const remove = async () => {
    if (!loaded) return;
    if (await deleteWithSnack(t, notifier, [loaded])) leave();
  };
  const move = async () => {
    // the sheet opens also before the message has loaded; a folder chosen then moves nothing
    const moved = await moveWithSheet(t, notifier, () => loadedRef.current);
    if (!moved) return;
    leave();
    runReported(t, 'refreshMessages', () => notifier.refreshMessages());
  };

  const pending = (
    <View style={{ height: screenHeight / 2, alignItems: 'center', justifyContent: 'center' }}>
      <ZUILoadingWidget />
    </View>
  );
  let content;
  if (failed)
    content = (
      <View style={{ height: screenHeight / 2, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <Text
          style={[textStyle.bodyRegular, { color: theme.colorScheme.onSurface, textAlign: 'center' }]}
          testID="mailer.reader.error"
        >
          {t.mailLoadFailed}
        </Text>
        <Pressable
          testID="mailer.reader.retry"
          accessibilityRole="button"
          onPress={load}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 5, padding: 10 }}
        >
          <MaterialCommunityIcons name="refresh" size={17} color={theme.colorScheme.primary} />
          <Text style={[textStyle.bodyRegular, { color: theme.colorScheme.primary }]}>{t.reload}</Text>
        </Pressable>
      </View>
    );
  else if (!body || body.kind === 'html')
    // the frame is put in no sooner than 300 ms after the page opens, so the opening transition runs smooth; the
    // wait runs while the message is fetched, parsed and sanitised rather than after
    content = (
      <StfulDurationWrapper placeholder={pending}>
        {body ? (
          <MailBodyView
            html={body.html}
            dark={isDarkTheme}
            height={bodyHeight || Math.max(300, screenHeight * 0.7)}
            measureHeight={screenHeight}
            onContentHeight={setBodyHeight}
          />
        ) : (
          pending
        )}
      </StfulDurationWrapper>
    );
  else if (body?.kind === 'text')
    content = (
      <View style={{ padding: 10 }} testID="mailer.reader.body.text">
        {body.tooLarge && (
          <Text
            style={[textStyle.sign1Regular, { color: colors.zinc[500], marginBottom: 8 }]}
            testID="mailer.reader.tooLarge"
          >
            {t.mailShownAsText}
          </Text>
        )}
        <Text selectable style={textStyle.bodyRegular}>
          {body.text}
        </Text>
      </View>
    );
  else content = <View testID="mailer.reader.body.none" />;

  const actions = [
    { key: 'reply', label: t.reply, icon: 59488, run: () => compose(true) },
    { key: 'forward', label: t.forward, icon: 59430, run: () => compose(false) },
    { key: 'delete', label: t.delete, icon: 59429, run: () => void remove() },
    { key: 'move', label: t.relocate, icon: 59490, run: () => void move() },
  ];
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.colorScheme.onPrimary }}
      testID={`mailer.reader.${params.id}`}
    >
      {standalone && <ZUIAppBar title={t.message} />}
      <ScrollView contentContainerStyle={{ paddingBottom: 100 }}>
        <MailMessageHeader
          params={params}
          email={email}
          seen={seen}
          flagged={flagged}
          share={share}
          onToggleSeen={() =>
            target && loaded && runReported(t, 'markUnseen', () => notifier.markUnseen(target))
          }
          onToggleFlag={() =>
            target && loaded && runReported(t, 'markFlagged', () => notifier.markFlagged(target))
          }
        />
        {content}
      </ScrollView>
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          paddingBottom: insets.bottom,
          flexDirection: 'row',
          justifyContent: 'space-around',
          backgroundColor: colors.zinc[100],
          borderTopWidth: 0.2,
          borderTopColor: withOpacity(theme.colorScheme.onSurface, 0.5),
        }}
      >
        {actions.map((a) => (
          <Pressable
            key={a.key}
            testID={`mailer.reader.${a.key}`}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            onPress={a.run}
            style={{ alignItems: 'center', paddingVertical: 8, minWidth: 64 }}
          >
            <ZeltIcon glyph={a.icon} size={22} color={theme.colorScheme.onSurface} />
            <Text style={[textStyle.sign1Regular, { marginTop: 2 }]}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
