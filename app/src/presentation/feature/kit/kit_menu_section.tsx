import { useState } from 'react';
import { Text, View } from 'react-native';

import { ContextMenuItem, ContextMenuWrapper } from '../../widgets/context_menu';
import { Alert } from '../../utils/alert';
import { useSizedContext } from '../../utils/sized_context';
import { KitSection } from './kit_section';

const letters = ['Quarterly report', 'Team lunch on Friday', 'Draft: holiday rota'];

/** Rows with a long-press menu: hold one, slide onto an action (or lift and tap it). */
export function KitMenuSection() {
  const { theme, textStyle, colors } = useSizedContext();
  const [rows, setRows] = useState(letters);
  const [pinned, setPinned] = useState<string | null>(null);
  return (
    <KitSection title="Context menu">
      {rows.map((title, i) => (
        <ContextMenuWrapper
          key={title}
          testID={`kit.menu.row.${i}`}
          highlightColor={colors.zinc[200]}
          textStyle={textStyle.h3Medium}
          items={[
            new ContextMenuItem('Pin', () => setPinned(title), 59442),
            new ContextMenuItem(
              'Delete',
              () => {
                setRows((all) => all.filter((t) => t !== title));
                Alert.notify(`Deleted ${title}`);
              },
              59429,
              true,
            ),
          ]}
          builder={() => (
            <View
              style={{
                paddingHorizontal: 12,
                paddingVertical: 14,
                borderRadius: 10,
                backgroundColor: theme.cardColor,
              }}
            >
              <Text style={{ ...textStyle.h3Regular, color: theme.colorScheme.onSurface }}>
                {pinned === title ? `Pinned: ${title}` : title}
              </Text>
            </View>
          )}
        />
      ))}
    </KitSection>
  );
}
