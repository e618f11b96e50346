import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MailFilterRules, MailFilterSet } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { useSizedContext } from '../../../../utils/sized_context';
import { pushForResult, useRouteResult } from '../../../../routes/route_results';
import { ZUIPrimaryButton } from '../../../../widgets/buttons/zui_primary_button';
import { ZUITextField } from '../../../../widgets/form/zui_text_field';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../../widgets/tiles/tile_list';

export type CreateRuleSetArgs = {
  readonly availableRules: MailFilterRules;
  readonly onCreateRule: (name: string, base: MailFilterSet | null) => Promise<boolean>;
};

/** A new rule set: its name and, if chosen, the set whose rules it starts with. */
export function CreateRuleSetPage() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const navigation = useNavigation();
  const { args, close } = useRouteResult<CreateRuleSetArgs, never>();
  const [name, setName] = useState('');
  const [base, setBase] = useState<MailFilterSet | null>(null);
  const pickBase = async () => {
    if (!args) return;
    const chosen = await pushForResult<MailFilterSet>(navigation, 'SelectRuleSetRoute', {
      rules: args.availableRules,
    });
    if (chosen) setBase(chosen);
  };
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="createRuleSet.page"
    >
      <ZUIAppBar title={t.createFolder} />
      <View style={styles.body}>
        <ZUITextField value={name} onChanged={setName} hint={t.folderName} testID="createRuleSet.name" />
        <TileList
          title={t.actions}
          itemCount={1}
          itemBuilder={() => (
            <TileDefaultWidget
              title={t.addRules}
              icon={59470}
              subtitle={base?.name ?? ''}
              showChevron
              onTap={() => void pickBase()}
              testID="createRuleSet.base"
            />
          )}
        />
      </View>
      <View style={styles.button}>
        <ZUIPrimaryButton
          title={t.createRule}
          fullWidth
          testID="createRuleSet.create"
          onTap={() => void args?.onCreateRule(name, base).then((accepted) => accepted && close())}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 16, gap: 16 },
  button: { padding: 16, paddingBottom: 20 },
});
