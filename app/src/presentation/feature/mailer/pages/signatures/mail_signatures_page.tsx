import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MailSignature } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import type { AsyncValue } from '../../../../../core/providers/notifier';
import { useNotifier } from '../../../../../core/providers/use_notifier';
import { useSizedContext } from '../../../../utils/sized_context';
import { RouteModals } from '../../../../modals/route_modals';
import { pushForResult, useRouteResult } from '../../../../routes/route_results';
import { ZUIPrimaryButton } from '../../../../widgets/buttons/zui_primary_button';
import { HoldTileWrapperWidget } from '../../../../widgets/hold/hold_tile_wrapper_widget';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../../widgets/tiles/tile_list';
import type { MailerAuthNotifier } from '../../state/mailer_auth_notifier';
import type { MailerAuthState } from '../../state/mailer_auth_state';
import { mailerAuthStateProvider, mailSignaturesProvider } from '../../state/mailer_providers';
import { SignaturesActions } from '../../state/mail_signatures_notifier';
import type { EditSignatureArgs } from './edit_signature_page';

export type MailSignaturesArgs = { readonly isSelect?: boolean };

/** The user's signatures: the current account's default marked; in select mode a tap answers the signature. */
export function MailSignaturesPage() {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const navigation = useNavigation();
  const { args, close } = useRouteResult<MailSignaturesArgs, MailSignature>();
  const [auth] = useNotifier<AsyncValue<MailerAuthState>, MailerAuthNotifier>(mailerAuthStateProvider);
  const current = auth.status === 'data' ? auth.value.currentCredentials : null;
  const page = [styles.page, { backgroundColor: theme.scaffoldBackground }];
  return (
    <SafeAreaView style={page} testID="mailSignatures.page">
      <ZUIAppBar title={t.signatures} />
      {current === null ? (
        <View style={styles.centre} testID="mailSignatures.notAuthorized">
          <Text style={textStyle.bodyRegular}>{t.notAuthorized}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={[textStyle.bodyRegular, { color: colors.zinc[500] }]}>{t.selectDefaultSignature}</Text>
          <SignatureRows
            defaultId={current.signId}
            onOpen={(signature) => {
              if (args?.isSelect) return close(signature);
              const edit: EditSignatureArgs = { isCreate: false, signature };
              void pushForResult(navigation, 'EditSignatureRoute', edit);
            }}
          />
          <ZUIPrimaryButton
            title={t.createSignature}
            fullWidth
            testID="mailSignatures.create"
            onTap={() => void pushForResult(navigation, 'EditSignatureRoute', { isCreate: true })}
          />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function SignatureRows({ defaultId, onOpen }: { defaultId: string; onOpen: (s: MailSignature) => void }) {
  const t = useI18n();
  const { textStyle } = useSizedContext();
  const notifier = useAtomValue(mailSignaturesProvider);
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  const signatures = state.status === 'data' ? state.value.signatures : [];
  const remove = async (signature: MailSignature) => {
    const action = await RouteModals.showZUIActions<SignaturesActions>([
      { title: t.delete, onTap: (closeSheet) => closeSheet(SignaturesActions.delete) },
    ]);
    if (action === SignaturesActions.delete) await notifier.removeSignature(signature.id);
  };
  return (
    <TileList
      key={signatures.length}
      itemCount={signatures.length}
      emptyBuilder={() => (
        <Text style={[textStyle.bodyRegular, styles.empty]} testID="mailSignatures.empty">
          {t.noSignatures}
        </Text>
      )}
      itemBuilder={(i) => {
        const signature = signatures[i]!;
        return (
          <View testID={`mailSignatures.row.${i}`}>
            <HoldTileWrapperWidget
              value={signature}
              onHold={(s) => void remove(s)}
              onTap={() => onOpen(signature)}
            >
              <TileDefaultWidget
                title={signature.title}
                value={signature.id === defaultId ? t.defaultShort : undefined}
                showChevron
              />
            </HoldTileWrapperWidget>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 16 },
  empty: { textAlign: 'center', padding: 20 },
});
