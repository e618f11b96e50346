import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import type { MailFilterRules, MailFilterSet } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { OverlayLoadingController } from '../../../../utils/overlay_loading_controller';
import { pushForResult } from '../../../../routes/route_results';
import { SingleDecoratedTile } from '../../../../widgets/rows/single_decorated_tile';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../../widgets/tiles/tile_list';
import type { CreateRuleSetArgs } from './create_rule_set_page';

type Props = {
  rules: MailFilterRules;
  /** Picking a set answers it to the opener instead of opening it. */
  onSelect?: (set: MailFilterSet) => void;
  /** A new set: true when the portal took it. */
  onCreate?: (name: string, base: MailFilterSet | null) => Promise<boolean>;
};

/** The rule sets ("folders"): the create row unless picking, then one row per set. */
export function MailRulesSetsList({ rules, onSelect, onCreate }: Props) {
  const t = useI18n();
  const navigation = useNavigation();
  const sets = rules.filterSets;
  const create = () => {
    const args: CreateRuleSetArgs = {
      availableRules: rules,
      // The create screen closes itself, and only when the portal took the set.
      onCreateRule: (name, base) =>
        OverlayLoadingController.withLoadingOverlay(async () => (await onCreate?.(name, base)) ?? false),
    };
    void pushForResult(navigation, 'CreateRuleSetRoute', args);
  };
  return (
    <ScrollView contentContainerStyle={styles.list} testID="mailRules.sets">
      {onSelect ? null : (
        <SingleDecoratedTile
          title={t.createFolderVerb}
          trailingIcon={59479}
          onTap={create}
          testID="mailRules.create"
        />
      )}
      {/* The card fixes its row count when it mounts: a new set mounts a new card. */}
      <TileList
        key={sets.length}
        itemCount={sets.length}
        itemBuilder={(i) => {
          const set = sets[i]!;
          return (
            <TileDefaultWidget
              title={set.name}
              showChevron
              testID={`mailRules.set.${i}`}
              onTap={() =>
                onSelect ? onSelect(set) : void pushForResult(navigation, 'MailRuleSetRoute', { set })
              }
            />
          );
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { paddingHorizontal: 16, paddingTop: 10, gap: 10 } });
