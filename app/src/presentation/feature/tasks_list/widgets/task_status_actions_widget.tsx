import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import type { TranslationKey } from '../../../../../i18n/ru';
import { useSizedContext } from '../../../../utils/sized_context';
import { argb } from '../../../ui/color_utils';
import type { CloseModal } from '../../../widgets/dialogs/show_modal';

const actions: readonly (readonly [string, TranslationKey])[] = [
  ['RENEW', 'resume'],
  ['START', 'startExecution'],
  ['PAUSE', 'pause'],
  ['DEFER', 'postpone'],
  ['COMPLETE', 'complete'],
  ['REMOVE', 'delete'],
];

const destructive = argb(0xfff31260);

/** The status action sheet: a button for each action the map allows, and cancel apart below them. */
export function TaskStatusActionsWidget({
  access,
  onClose,
}: {
  access: Readonly<Record<string, boolean>>;
  onClose: CloseModal<string>;
}) {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const row = {
    backgroundColor: theme.colorScheme.onPrimary,
    alignItems: 'center' as const,
    paddingVertical: 14,
    minHeight: 44,
  };
  const allowed = actions.filter(([name]) => access[name] === true);
  return (
    <View testID="tasks.statusActions" style={{ padding: 8, gap: 8 }}>
      {allowed.length > 0 && (
        <View style={{ borderRadius: 12, overflow: 'hidden', gap: 1 }}>
          {allowed.map(([name, key]) => (
            <Pressable
              key={name}
              testID={`tasks.statusActions.${name}`}
              accessibilityRole="button"
              accessibilityLabel={t[key]}
              onPress={() => onClose(name)}
              style={row}
            >
              <Text
                style={{
                  ...textStyle.h1Medium,
                  color: name === 'REMOVE' ? destructive : theme.colorScheme.onSurface,
                }}
              >
                {t[key]}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <Pressable
        testID="tasks.statusActions.cancel"
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        onPress={() => onClose(null)}
        style={[row, { borderRadius: 12 }]}
      >
        <Text style={{ ...textStyle.h1Medium, color: colors.zinc[500] }}>{t.cancel}</Text>
      </Pressable>
    </View>
  );
}
