import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

/** A titled block of the kit page. */
export function KitSection({ title, children }: { title: string; children: ReactNode }) {
  const { theme, textStyle } = useSizedContext();
  return (
    <View style={{ paddingHorizontal: 12, paddingVertical: 10, gap: 8 }}>
      <Text
        accessibilityRole="header"
        style={{ ...textStyle.h2SemiBold, color: theme.colorScheme.onSurface }}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

export function KitRow({ children }: { children: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 }}>{children}</View>
  );
}
