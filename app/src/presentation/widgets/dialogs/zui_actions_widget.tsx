import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import type { CloseModal } from './show_modal';

/** One action of the sheet; it closes the sheet itself when it wants to, usually with a value. */
export type ZUIActionItem<T = unknown> = {
  readonly title: string;
  readonly onTap: (close: CloseModal<T>) => void;
  /** The label's colour; the theme's primary colour when none. */
  readonly color?: string;
  readonly testID?: string;
};

type Props<T> = { items: readonly ZUIActionItem<T>[]; onClose: CloseModal<T>; testID?: string };

/** An action sheet of the caller's actions and a separate cancel button. */
export function ZUIActionsWidget<T>({ items, onClose, testID = 'ui.actions' }: Props<T>) {
  const { theme, textStyle, colors } = useSizedContext();
  const t = useI18n();
  const row = {
    backgroundColor: theme.colorScheme.onPrimary,
    alignItems: 'center' as const,
    paddingVertical: 14,
    minHeight: 44,
  };
  return (
    <View testID={testID} style={{ padding: 8, gap: 8 }}>
      <View style={{ borderRadius: 12, overflow: 'hidden', gap: 1 }}>
        {items.map((item, index) => (
          <Pressable
            key={`${index}.${item.title}`}
            testID={item.testID ?? `ui.actions.item.${index}`}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => item.onTap(onClose)}
            style={row}
          >
            <Text style={item.color ? { ...textStyle.h1Medium, color: item.color } : textStyle.h1Medium}>
              {item.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID={`${testID}.cancel`}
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
