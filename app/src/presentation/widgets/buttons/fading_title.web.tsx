import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

// The browser runs the fade: the login page's button then needs none of the animation library's code.
const fade = { transitionProperty: 'opacity', transitionDuration: '100ms' } as ViewStyle;

/** The title keeps its space while hidden, so the button does not change size. */
export function FadingTitle({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return <View style={[fade, { opacity: hidden ? 0 : 1 }]}>{children}</View>;
}
