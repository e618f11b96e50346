import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../../i18n';
import type { AsyncValue } from '../../../../../core/providers/notifier';
import { useNotifier } from '../../../../../core/providers/use_notifier';
import { useSizedContext } from '../../../../utils/sized_context';
import { ZUILoadingWidget } from '../../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { mailerRulesProvider } from '../../state/mailer_providers';
import type { MailRulesNotifier, MailRulesState } from '../../state/mail_rules_notifier';
import { MailRulesSetsList } from './mail_rules_sets_list';

/** The account's rule sets. */
export function MailRulesPage() {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const [state, notifier] = useNotifier<AsyncValue<MailRulesState>, MailRulesNotifier>(mailerRulesProvider);
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="mailRules.page"
    >
      <ZUIAppBar title={t.emailProcessingRules} />
      {state.status === 'loading' ? (
        <View style={styles.centre} testID="mailRules.loading">
          <ZUILoadingWidget size={20} strokeWidth={1} />
        </View>
      ) : state.status === 'error' ? (
        <View style={styles.centre} testID="mailRules.error">
          <Text
            style={[textStyle.bodyRegular, styles.text]}
          >{`${t.failedToGetRules}\n${messageOf(state.error)}`}</Text>
        </View>
      ) : (
        <MailRulesSetsList
          rules={state.value.rules}
          onCreate={(name, base) => notifier.addEmptySet(name, base)}
        />
      )}
    </SafeAreaView>
  );
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { textAlign: 'center' },
});
