import { useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MailFilter, MailFilterSet } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { useNotifier } from '../../../../../core/providers/use_notifier';
import type { TextEditingController } from '../../../../controllers/text_editing_controller';
import { Alert, SnackType } from '../../../../utils/alert';
import { OverlayLoadingController } from '../../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../../utils/sized_context';
import { useRouteResult } from '../../../../routes/route_results';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { ZUIPrimaryButton } from '../../../../widgets/buttons/zui_primary_button';
import { ZUISwitch } from '../../../../widgets/form/zui_switch';
import { ZUITextField } from '../../../../widgets/form/zui_text_field';
import { ZUIAppBar } from '../../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../../widgets/tiles/tile_list';
import { useControllerText } from '../../../../widgets/tiles/use_controller_text';
import {
  joinRuleItems,
  JoinRuleType,
  type EditMailRuleNotifier,
  type JoinRuleItem,
  type RuleSaveOutcome,
} from '../../state/edit_mail_rule_notifier';
import { editMailRuleProvider } from '../../state/mailer_providers';
import { initialJoin } from './rule_join';
import { ruleEditorTitle } from './rule_title';

export type MailEditRuleArgs = { readonly filter: MailFilter; readonly set: MailFilterSet };

const outcomeText: Record<
  Exclude<RuleSaveOutcome, 'saved'>,
  'enterFilterName' | 'conditionsNotEmpty' | 'errorOccurred'
> = {
  enterFilterName: 'enterFilterName',
  conditionsNotEmpty: 'conditionsNotEmpty',
  saveFailed: 'errorOccurred',
};

/** One rule's editor: name, on or off, how its conditions join, the conditions; saved into its set. */
export function MailEditRulePage() {
  const { args } = useRouteResult<MailEditRuleArgs, never>();
  if (!args) return null;
  return <MailEditRuleView rule={args.filter} set={args.set} />;
}

function MailEditRuleView({ rule, set }: { rule: MailFilter; set: MailFilterSet }) {
  const t = useI18n();
  const { theme } = useSizedContext();
  const [state, notifier] = useNotifier<MailFilter, EditMailRuleNotifier>(
    editMailRuleProvider({ rule, setName: set.name }),
  );
  const items = joinRuleItems(t);
  const [join, setJoin] = useState(() => initialJoin(rule, items));
  const open = useRef(new Animated.Value(join.type === JoinRuleType.allMessages ? 0 : 1)).current;
  const name = useControllerText(notifier.nameController);
  const choose = (item: JoinRuleItem) => {
    setJoin(item);
    Animated.timing(open, {
      toValue: item.type === JoinRuleType.allMessages ? 0 : 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  const save = async () => {
    const outcome = await OverlayLoadingController.withLoadingOverlay(() => notifier.submitFilters(join));
    if (outcome === 'saved') return;
    // the two refusals of what was typed are plain notes; only a failed save is an error
    Alert.notify(t[outcomeText[outcome]], outcome === 'saveFailed' ? { type: SnackType.error } : {});
  };
  const title = ruleEditorTitle(state.name, name, t.createRule);
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="mailEditRule.page"
    >
      <ZUIAppBar title={title} backgroundColor={theme.colorScheme.secondary} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ControllerField
          controller={notifier.nameController}
          hint={t.filterName}
          testID="mailEditRule.name"
        />
        <TileList
          itemCount={1}
          itemBuilder={() => (
            <TileDefaultWidget
              title={t.filterEnabled}
              trailing={
                <ZUISwitch
                  value={!state.disabled}
                  accessibilityLabel={t.filterEnabled}
                  onChanged={(on) => notifier.toggleActive(on)}
                  testID="mailEditRule.enabled"
                />
              }
            />
          )}
        />
        <TileList
          itemCount={items.length}
          itemBuilder={(i) => {
            const item = items[i]!;
            const chosen = item.type === join.type;
            return (
              <TileDefaultWidget
                title={item.title}
                onTap={() => choose(item)}
                testID={`mailEditRule.join.${item.type}`}
                trailing={
                  <View
                    style={[
                      styles.dot,
                      { borderColor: theme.colorScheme.onSurface },
                      chosen && { backgroundColor: theme.colorScheme.onSurface },
                    ]}
                  />
                }
              />
            );
          }}
        />
        <Animated.View
          style={{
            maxHeight: open.interpolate({ inputRange: [0, 1], outputRange: [0, 600] }),
            opacity: open,
            overflow: 'hidden',
          }}
          testID="mailEditRule.conditions"
        >
          <ConditionCard
            icon={59397}
            title={`«${t.from}»`}
            contains={notifier.fromContainsController}
            notContains={notifier.fromNotContainsController}
            testID="mailEditRule.from"
          />
          <ConditionCard
            icon={59442}
            title={`«${t.subject}»`}
            contains={notifier.subjectContainsController}
            notContains={notifier.subjectNotContainsController}
            testID="mailEditRule.subject"
          />
        </Animated.View>
        {/* One row per action kind (file into, redirect, add flags, discard); a save keeps the rule's actions. */}
        <TileList
          title={t.actions}
          itemCount={4}
          itemBuilder={(i) => <View key={i} style={styles.emptyRow} />}
        />
      </ScrollView>
      <View style={styles.button}>
        <ZUIPrimaryButton title={t.save} fullWidth testID="mailEditRule.save" onTap={() => void save()} />
      </View>
    </SafeAreaView>
  );
}

function ControllerField({
  controller,
  hint,
  testID,
}: {
  controller: TextEditingController;
  hint: string;
  testID: string;
}) {
  const text = useControllerText(controller);
  return (
    <ZUITextField value={text} onChanged={(next) => (controller.text = next)} hint={hint} testID={testID} />
  );
}

function ConditionCard(props: {
  icon: number;
  title: string;
  contains: TextEditingController;
  notContains: TextEditingController;
  testID: string;
}) {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  return (
    <View style={[styles.card, { backgroundColor: theme.colorScheme.secondary }]} testID={props.testID}>
      <View style={styles.cardHeader}>
        <ZeltIcon glyph={props.icon} size={20} color={theme.colorScheme.onSurface} />
        <Text style={textStyle.h3Medium}>{props.title}</Text>
      </View>
      <Text style={[textStyle.signRegular, { color: colors.zinc[500] }]}>{`${t.contains}:`}</Text>
      <ControllerField
        controller={props.contains}
        hint={t.senderAddressOrName}
        testID={`${props.testID}.contains`}
      />
      <View style={[styles.divider, { backgroundColor: colors.zinc[300] }]} />
      <Text style={[textStyle.signRegular, { color: colors.zinc[500] }]}>{`${t.doesNotContain}:`}</Text>
      <ControllerField
        controller={props.notContains}
        hint={t.senderAddressOrName}
        testID={`${props.testID}.notContains`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
  emptyRow: { height: 44 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 1 },
  card: { borderRadius: 10, padding: 12, gap: 6, marginBottom: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  button: { padding: 16, paddingBottom: 20 },
});
