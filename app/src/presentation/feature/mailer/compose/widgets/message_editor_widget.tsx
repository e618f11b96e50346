import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef } from 'react';
import { Pressable, Text, type TextInput, View } from 'react-native';
import type { MailCredentials, MailSignature } from 'zelt_api';

import { useI18n } from '../../../../../../i18n/translation_provider';
import { HtmlEditorView, type HtmlEditorHandle } from '../../../../../platform/html_editor';
import { useSizedContext } from '../../../../utils/sized_context';
import { useListenable } from '../../../../controllers/use_listenable';
import { pushForResult } from '../../../../routes/route_results';
import { ZUITextField } from '../../../../widgets/form/zui_text_field';
import { MailerService } from '../../services/mailer_service';
import { mailerProvider, mailSignaturesProvider } from '../../state/mailer_providers';
import type { CreateMessageInitialData } from '../state/create_message_initial_data';
import { useCreateMessage } from '../state/use_create_message';
import { editorStyles } from './editor_styles';

type Props = {
  initialData: CreateMessageInitialData | null;
  signatureInputRef: React.Ref<TextInput>;
  onSignatureFocus: (focused: boolean) => void;
  onEditorReady: (editor: HtmlEditorHandle) => void;
  account: MailCredentials | null;
};

/** The body's editor, the signature under it and the chip that picks another signature. */
export function MessageEditorWidget({
  initialData,
  signatureInputRef,
  onSignatureFocus,
  onEditorReady,
  account,
}: Props) {
  const t = useI18n();
  const { colors, textStyle, theme } = useSizedContext();
  const store = useStore();
  const navigation = useNavigation();
  const [, compose] = useCreateMessage(initialData);
  const signature = useListenable(compose.signatureController, () => compose.signatureController.text);
  const editor = useRef<HtmlEditorHandle | null>(null);
  // the quote is sanitised inside: it comes from another sender and the editor's page runs scripts
  const initialHtml = useMemo(
    () =>
      MailerService.initialFontLink(
        t,
        initialData
          ? { htmlBody: initialData.html, senders: initialData.senders, date: initialData.date }
          : null,
      ),
    // the first document only
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useAtomValue(mailSignaturesProvider);
  const pickSignature = async () => {
    editor.current?.blur();
    const chosen = await pushForResult<MailSignature>(navigation, 'MailSignaturesRoute', { isSelect: true });
    if (!chosen) return;
    compose.pickSignature(chosen.body);
    if (account) store.get(mailerProvider(account)).changeActiveSignature();
  };
  return (
    <View style={{ paddingHorizontal: 10, paddingBottom: 60 }}>
      <HtmlEditorView
        initialHtml={initialHtml}
        minHeight={150}
        styles={editorStyles}
        textColor={theme.colorScheme.onSurface}
        testID="mail.editor"
        onReady={(handle) => {
          handle.setStyles(editorStyles);
          editor.current = handle;
          onEditorReady(handle);
        }}
      />
      <View onFocus={() => onSignatureFocus(true)} onBlur={() => onSignatureFocus(false)}>
        <ZUITextField
          value={signature}
          onChanged={(value) => compose.editSignature(value)}
          onFocus={() => onSignatureFocus(true)}
          capitalisation="sentences"
          autocorrect={false}
          maxLines={1000}
          inputRef={signatureInputRef}
          testID="mail.signature"
        />
      </View>
      <Pressable
        testID="mail.signatures"
        onPress={() => void pickSignature()}
        style={{
          marginTop: 10,
          alignSelf: 'flex-start',
          borderRadius: 10,
          borderWidth: 1,
          borderColor: colors.zinc[300],
          paddingHorizontal: 8,
          paddingVertical: 4,
        }}
      >
        <Text style={textStyle.bodyRegular}>{t.signatures}</Text>
      </Pressable>
    </View>
  );
}

/** The account's own signature from the list loaded now; empty when there is none. */
export function accountSignature(
  signatures: readonly MailSignature[] | null,
  account: MailCredentials | null,
): string {
  if (!signatures || !account) return '';
  return signatures.find((s) => s.id === account.signId)?.body ?? '';
}
