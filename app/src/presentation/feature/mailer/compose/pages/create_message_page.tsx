import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, ScrollView, Text, type TextInput, View } from 'react-native';

import { useI18n } from '../../../../../../i18n/translation_provider';
import { type AsyncValue, useNotifier } from '../../../../../core/providers';
import type { HtmlEditorHandle } from '../../../../../platform/html_editor';
import { Alert } from '../../../../utils/alert';
import { OverlayLoadingController } from '../../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../../utils/sized_context';
import { useRouteResult } from '../../../../routes/route_results';
import { argb } from '../../../../ui/color_utils';
import { ZUILoadingWidget } from '../../../../widgets/loading/zui_loading_widget';
import { useKeyboardInset } from '../../../../widgets/overlay/keyboard_inset';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { mailBlue } from '../../services/mailer_service';
import type { MailCredentials, MailSignature } from 'zelt_api';

import type { MailerAuthNotifier } from '../../state/mailer_auth_notifier';
import type { MailSignaturesNotifier } from '../../state/mail_signatures_notifier';
import type { MailerAuthState } from '../../state/mailer_auth_state';
import {
  mailerAuthStateProvider,
  mailerProvider,
  mailSignaturesProvider,
} from '../../state/mailer_providers';
import type { MailerNotifier } from '../../state/mailer_notifier';
import type { MailerState } from '../../state/mailer_state';
import type { CreateMessageArgs } from '../open_create_message';
import type { ComposeHost } from '../state/compose_host';
import { CreateMessageFormType, MailTextFieldType } from '../state/create_message_state';
import { useCreateMessage } from '../state/use_create_message';
import { CcBccWidget } from '../widgets/cc_bcc_widget';
import { HtmlEditorToolbar } from '../widgets/html_editor_toolbar';
import { MailTextFieldWithSuggestions } from '../widgets/mail_text_field_with_suggestions';
import { accountSignature, MessageEditorWidget } from '../widgets/message_editor_widget';
import { SubjectTextField } from '../widgets/subject_text_field';

/** A new mail, a reply or a forward: the address fields, the subject and files, the editor and the send action. */
export function CreateMessagePage() {
  const t = useI18n();
  const { colors, textStyle } = useSizedContext();
  const { args, close } = useRouteResult<CreateMessageArgs, void>();
  const initialData = args?.initialData ?? null;
  const [auth] = useNotifier<AsyncValue<MailerAuthState>, MailerAuthNotifier>(mailerAuthStateProvider);
  const account = auth.status === 'data' ? auth.value.currentCredentials : null;
  const signatures = useAtomValue(mailSignaturesProvider);
  const [state, compose] = useCreateMessage(initialData);
  const items = useRef(compose.createMessageItems).current;
  const [editor, setEditor] = useState<HtmlEditorHandle | null>(null);
  const [signatureFocused, setSignatureFocused] = useState(false);
  const subjectInput = useRef<TextInput | null>(null);
  const signatureInput = useRef<TextInput | null>(null);
  const mounted = useRef(true);
  const keyboard = useKeyboardInset();
  const host = useMemo<ComposeHost>(
    () => ({
      mounted: () => mounted.current,
      notify: (message, type) => Alert.notify(message, { type }),
      close: () => close(),
    }),
    [close],
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // the form's list runs on the draft's scroll position
  const list = useRef<ScrollView | null>(null);
  const scroll = compose.scrollController;
  useEffect(() => {
    scroll.onAnimate(({ offset }) => list.current?.scrollTo({ y: offset, animated: true }));
    return () => scroll.onAnimate(null);
  }, [scroll]);
  const signatureList = useSignatureList(signatures);
  const signatureFilled = useRef(false);
  useEffect(() => {
    // once, as soon as the account and the list are known, unless the user already typed or picked one
    if (signatureFilled.current || !account || signatureList === undefined) return;
    signatureFilled.current = true;
    compose.offerAccountSignature(accountSignature(signatureList, account));
  }, [account, compose, signatureList]);

  const send = async () => {
    if (!account || !editor) return;
    OverlayLoadingController.insertOverlay();
    try {
      await compose.sendMessage(host, account, editor);
    } finally {
      void OverlayLoadingController.remove();
    }
  };

  const appBar = (
    <ZUIAppBar
      title={t.NEW}
      centerTitle
      bottomDivider
      actions={
        editor && account ? (
          <Pressable
            testID="mail.send"
            onPress={() => void send()}
            style={{ height: 56, paddingHorizontal: 10, justifyContent: 'center' }}
          >
            <Text style={[textStyle.bodyRegular, { color: argb(mailBlue) }]}>{t.send}</Text>
          </Pressable>
        ) : null
      }
    />
  );
  if (auth.status === 'loading')
    return (
      <View style={{ flex: 1 }} testID="mail.compose">
        {appBar}
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ZUILoadingWidget />
        </View>
      </View>
    );
  if (!account)
    return (
      <View style={{ flex: 1 }} testID="mail.compose">
        {appBar}
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={textStyle.bodyRegular}>{t.notAuthorized}</Text>
        </View>
      </View>
    );
  let body;
  if (state.status === 'loading')
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ZUILoadingWidget />
      </View>
    );
  else if (state.status === 'error') body = <ZUIAppBar title={t.errorOccurred} centerTitle={false} />;
  else {
    const hideRows = state.value.searchedEmails.length > 0;
    const divider = <View style={{ height: 0.5, backgroundColor: colors.zinc[300] }} />;
    body = (
      <ScrollView
        ref={list}
        keyboardShouldPersistTaps="handled"
        testID="mail.compose.list"
        scrollEventThrottle={16}
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) =>
          scroll.update(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height))
        }
      >
        <MailTextFieldWithSuggestions
          label={items.find((i) => i.type === CreateMessageFormType.to)!.label}
          initialData={initialData}
          type={MailTextFieldType.to}
        />
        <View style={hideRows ? { display: 'none' } : null}>
          <CcBccWidget items={items} initialData={initialData} />
          {items.map((item) => {
            if (item.type === CreateMessageFormType.subject)
              return (
                <View key={item.type}>
                  {divider}
                  <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
                    <Pressable
                      onPress={() => subjectInput.current?.focus()}
                      style={{ paddingLeft: 10, paddingTop: 12 }}
                    >
                      <Text style={[textStyle.bodyRegular, { color: colors.zinc[400] }]}>{item.label}</Text>
                    </Pressable>
                    <SubjectTextField initialData={initialData} host={host} inputRef={subjectInput} />
                  </View>
                </View>
              );
            if (item.type === CreateMessageFormType.message)
              return (
                <View key={item.type}>
                  {divider}
                  <MessageEditorWidget
                    initialData={initialData}
                    account={account}
                    signatureInputRef={signatureInput}
                    onSignatureFocus={setSignatureFocused}
                    onEditorReady={setEditor}
                  />
                </View>
              );
            return null;
          })}
        </View>
      </ScrollView>
    );
  }
  const keyboardUp = Platform.OS === 'web' || keyboard > 0;
  return (
    <View style={{ flex: 1 }} testID="mail.compose">
      <MailSession account={account} />
      {appBar}
      <View style={{ flex: 1 }}>
        {body}
        {editor ? <FormatBar editor={editor} shown={keyboardUp && !signatureFocused} /> : null}
      </View>
    </View>
  );
}

/**
 * Keeps the account's mailbox session while compose is shown: the send files its copy over it, and compose may be
 * open with no mail screen behind it (opened by its address).
 */
function MailSession({ account }: { account: MailCredentials }) {
  useNotifier<AsyncValue<MailerState>, MailerNotifier>(mailerProvider(account));
  return null;
}

/** The signatures once loaded (null when they failed), undefined while they load. */
function useSignatureList(notifier: MailSignaturesNotifier): readonly MailSignature[] | null | undefined {
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  if (state.status === 'loading') return undefined;
  return state.status === 'data' ? state.value.signatures : null;
}

/** Fades in above the keyboard; hidden, it lets every tap through. */
function FormatBar({ editor, shown }: { editor: HtmlEditorHandle; shown: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [opacity, shown]);
  return (
    <Animated.View
      pointerEvents={shown ? 'auto' : 'none'}
      // the window shrinks above the keyboard, so the list's lower edge is the keyboard's top
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, opacity }}
    >
      <HtmlEditorToolbar editor={editor} shown={shown} />
    </Animated.View>
  );
}
