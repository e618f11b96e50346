import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MailSignature } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { useNotifier } from '../../../../../core/providers/use_notifier';
import { Alert, SnackType } from '../../../../utils/alert';
import { useSizedContext } from '../../../../utils/sized_context';
import { pushForResult, useRouteResult } from '../../../../routes/route_results';
import { ZUIPrimaryButton } from '../../../../widgets/buttons/zui_primary_button';
import { ZUITextField } from '../../../../widgets/form/zui_text_field';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../../widgets/tiles/tile_list';
import { useMounted } from '../../widgets/use_mounted';
import type { CreateSignatureNotifier, CreateSignatureState } from '../../state/create_signature_notifier';
import { createSignatureProvider } from '../../state/mailer_providers';

export type EditSignatureArgs = { readonly isCreate: boolean; readonly signature?: MailSignature };

/** One signature: its title, the accounts it is the default for, its text. */
export function EditSignaturePage() {
  const { args } = useRouteResult<EditSignatureArgs, never>();
  return <EditSignatureView isCreate={args?.isCreate ?? true} signature={args?.signature ?? null} />;
}

function EditSignatureView({ isCreate, signature }: { isCreate: boolean; signature: MailSignature | null }) {
  const t = useI18n();
  const { theme } = useSizedContext();
  const navigation = useNavigation();
  const [, notifier] = useNotifier<CreateSignatureState, CreateSignatureNotifier>(
    createSignatureProvider(signature),
  );
  const [title, setTitle] = useState(signature?.title ?? '');
  const [body, setBody] = useState(signature?.body ?? '');
  const mounted = useMounted();
  const save = async () => {
    const outcome = await notifier.addSignature(body, isCreate, title);
    // the user may have left while the portal answered: then there is nothing to close and no one to tell
    if (!mounted()) return;
    if (outcome.saved) navigation.goBack();
    else Alert.notify(outcome.message, { type: SnackType.error });
  };
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="editSignature.page"
    >
      <ZUIAppBar title={t.signatures} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ZUITextField
          value={title}
          onChanged={setTitle}
          hint={t.signatureName}
          testID="editSignature.title"
        />
        <TileList
          itemCount={1}
          itemBuilder={() => (
            <TileDefaultWidget
              title={t.defaultFor}
              value={notifier.defaultForText(t.no)}
              showChevron
              overflow="tail"
              testID="editSignature.defaultFor"
              onTap={() => void pushForResult(navigation, 'SelectEmailRoute', { signature })}
            />
          )}
        />
        <ZUITextField
          value={body}
          onChanged={setBody}
          hint={t.createNewSignature}
          minLines={10}
          maxLines={100}
          testID="editSignature.body"
        />
      </ScrollView>
      <View style={styles.button}>
        <ZUIPrimaryButton title={t.save} fullWidth testID="editSignature.save" onTap={() => void save()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
  button: { padding: 16, paddingBottom: 20 },
});
