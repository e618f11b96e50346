import { SafeAreaView } from 'react-native-safe-area-context';
import type { MailFilterRules, MailFilterSet } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { useSizedContext } from '../../../../utils/sized_context';
import { useRouteResult } from '../../../../routes/route_results';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { MailRulesSetsList } from './mail_rules_sets_list';

/** Picks the set a new one starts from: every set, answered to the opener. */
export function SelectRuleSetPage() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const { args, close } = useRouteResult<{ rules: MailFilterRules }, MailFilterSet>();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: theme.scaffoldBackground }} testID="selectRuleSet.page">
      <ZUIAppBar title={t.addRules} />
      {args ? <MailRulesSetsList rules={args.rules} onSelect={(set) => close(set)} /> : null}
    </SafeAreaView>
  );
}
