import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MailSignature } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { useNotifier } from '../../../../../core/providers/use_notifier';
import { useSizedContext } from '../../../../utils/sized_context';
import { useRouteResult } from '../../../../routes/route_results';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../../widgets/tiles/tile_list';
import type { CreateSignatureNotifier, CreateSignatureState } from '../../state/create_signature_notifier';
import { createSignatureProvider } from '../../state/mailer_providers';

/** The accounts a signature is the default for: a tap toggles one; going back keeps the choice in the editor. */
export function SelectEmailPage() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const { args } = useRouteResult<{ signature: MailSignature | null }, never>();
  const [state, notifier] = useNotifier<CreateSignatureState, CreateSignatureNotifier>(
    createSignatureProvider(args?.signature ?? null),
  );
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="selectEmail.page"
    >
      <ZUIAppBar title={t.defaultFor} />
      <ScrollView contentContainerStyle={styles.body}>
        <TileList
          itemCount={state.credentials.length}
          itemBuilder={(i) => {
            const account = state.credentials[i]!;
            return (
              <TileDefaultWidget
                title={account.login}
                testID={`selectEmail.row.${i}`}
                onTap={() => notifier.updateSignId(account.id)}
                trailing={
                  state.chosen.has(account.id) ? (
                    <ZeltIcon
                      glyph={59450}
                      size={16}
                      color={theme.colorScheme.onSurface}
                      testID={`selectEmail.check.${i}`}
                    />
                  ) : undefined
                }
              />
            );
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, body: { padding: 16 } });
