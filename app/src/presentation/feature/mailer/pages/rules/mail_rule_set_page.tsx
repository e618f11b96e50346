import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MailFilter, type MailFilterSet } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import type { AsyncValue } from '../../../../../core/providers/notifier';
import { useNotifier } from '../../../../../core/providers/use_notifier';
import { Alert, SnackType } from '../../../../utils/alert';
import { OverlayLoadingController } from '../../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../../utils/sized_context';
import { pushForResult, useRouteResult } from '../../../../routes/route_results';
import { SingleDecoratedTile } from '../../../../widgets/rows/single_decorated_tile';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { mailerRulesProvider } from '../../state/mailer_providers';
import type { MailRulesNotifier, MailRulesState } from '../../state/mail_rules_notifier';
import type { MailEditRuleArgs } from './mail_edit_rule_page';
import { MailRuleFilterTile } from './mail_rule_filter_tile';

/** One rule set's rules, as the rules state holds it now, so saves and deletions show at once. */
export function MailRuleSetPage() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const navigation = useNavigation();
  const { args } = useRouteResult<{ set: MailFilterSet }, never>();
  const [state, notifier] = useNotifier<AsyncValue<MailRulesState>, MailRulesNotifier>(mailerRulesProvider);
  const set =
    state.status === 'data' ? state.value.rules.filterSets.find((s) => s.name === args?.set.name) : undefined;
  const page = [styles.page, { backgroundColor: theme.scaffoldBackground }];
  if (!set) {
    return (
      <SafeAreaView style={page} testID="mailRuleSet.error">
        <ZUIAppBar title={t.errorOccurred} />
      </SafeAreaView>
    );
  }
  const edit = (rule: MailFilter) => {
    const editArgs: MailEditRuleArgs = { filter: rule, set };
    void pushForResult(navigation, 'MailEditRuleRoute', editArgs);
  };
  const remove = async (rule: MailFilter) => {
    const removed = await OverlayLoadingController.withLoadingOverlay(() => notifier.removeFilter(rule, set));
    // The rule stays when the portal refused; say so rather than leave the user guessing.
    if (!removed) Alert.notify(t.errorOccurred, { type: SnackType.error });
  };
  return (
    <SafeAreaView style={page} testID="mailRuleSet.page">
      <ZUIAppBar title={set.name} />
      <ScrollView contentContainerStyle={styles.list}>
        <SingleDecoratedTile
          title={t.createRule}
          trailingIcon={59479}
          onTap={() => edit(MailFilter.empty())}
          testID="mailRuleSet.create"
        />
        {set.filters.map((rule, position) => (
          <MailRuleFilterTile
            key={position}
            rule={rule}
            position={position}
            onTap={() => edit(rule)}
            onDelete={() => void remove(rule)}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 20, gap: 10 },
});
