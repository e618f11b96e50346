import { Pressable, StyleSheet, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { HeaderFilterTest, type MailFilter } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { useSizedContext } from '../../../../utils/sized_context';
import { argb } from '../../../../ui/color_utils';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { MailRulesService } from '../../services/mail_rules_service';

const destructive = argb(0xfff31260);

type Props = { rule: MailFilter; position: number; onTap: () => void; onDelete: () => void };

/** One rule: its name, its conditions and actions, whether it is on; swiped, its delete action. */
export function MailRuleFilterTile({ rule, position, onTap, onDelete }: Props) {
  const t = useI18n();
  const { theme, textStyle, colors, widthPx } = useSizedContext();
  const service = new MailRulesService(t);
  const tests = rule.tests.filter((test): test is HeaderFilterTest => test instanceof HeaderFilterTest);
  const deleteAction = (close: () => void) => (
    <Pressable
      testID={`mailRuleSet.rule.${position}.delete`}
      accessibilityRole="button"
      accessibilityLabel={t.delete}
      onPress={() => {
        close();
        onDelete();
      }}
      style={[styles.delete, { width: widthPx / 5 }]}
    >
      <ZeltIcon glyph={59429} size={22} color={destructive} />
      <Text style={[textStyle.signRegular, { color: destructive }]}>{t.delete}</Text>
    </Pressable>
  );
  return (
    <Swipeable
      renderRightActions={(_progress, _drag, methods) => deleteAction(() => methods.close())}
      testID={`mailRuleSet.rule.${position}.swipe`}
    >
      <Pressable
        testID={`mailRuleSet.rule.${position}`}
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.card, { backgroundColor: theme.colorScheme.secondary }]}
      >
        <Text style={textStyle.h3Medium}>{rule.name || `#${position + 1}`}</Text>
        {tests.map((test, i) => (
          <Text key={`t${i}`} style={textStyle.bodyRegular}>
            {service.getTestsText(test)}
          </Text>
        ))}
        {rule.actions.map((action, i) => (
          <Text key={`a${i}`} style={textStyle.bodyRegular}>
            {` • ${service.getActionName(action)} ${service.getActionValue(action)}`}
          </Text>
        ))}
        <Text style={[textStyle.signRegular, { color: colors.zinc[500] }]}>
          {`${t.filter} ${rule.disabled ? t.disabled : t.enabled}`}
        </Text>
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 12, gap: 4 },
  delete: { alignItems: 'center', justifyContent: 'center', gap: 4 },
});
