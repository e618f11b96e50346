/**
 * What every module of the app and its libraries gets for 'react-native' (Metro resolves the name here). The app's
 * own text-size level is the only control of text size: the phone's font scale would otherwise multiply it, so
 * text and text fields never follow it. Scroll views and lists get the app's scrolling (scroll_root).
 */
import type { ComponentProps } from 'react';
import {
  Animated as PlatformAnimated,
  FlatList as PlatformFlatList,
  Keyboard,
  Platform,
  ScrollView as PlatformScrollView,
  SectionList as PlatformSectionList,
  Text as PlatformText,
  TextInput as PlatformTextInput,
} from 'react-native';

import { withAppScrolling } from './scroll_root';

export * from 'react-native';

const scrolling = {
  get os() {
    return Platform.OS;
  },
  keyboard: () => Keyboard.metrics(),
};
export const ScrollView = withAppScrolling(PlatformScrollView, scrolling);
export const FlatList = withAppScrolling(PlatformFlatList, scrolling);
export const SectionList = withAppScrolling(PlatformSectionList, scrolling);
// FlashList scrolls in the animated scroll view, so these get the same.
export const Animated: typeof PlatformAnimated = {
  ...PlatformAnimated,
  ScrollView: withAppScrolling(PlatformAnimated.ScrollView, scrolling),
  FlatList: withAppScrolling(PlatformAnimated.FlatList, scrolling),
  SectionList: withAppScrolling(PlatformAnimated.SectionList, scrolling),
};

export function Text(props: ComponentProps<typeof PlatformText>) {
  return <PlatformText {...props} allowFontScaling={false} />;
}
Text.displayName = 'Text';

function TextInputUnscaled(props: ComponentProps<typeof PlatformTextInput>) {
  return <PlatformTextInput {...props} allowFontScaling={false} />;
}

// Libraries call TextInput.State through the name they import.
export const TextInput = Object.assign(TextInputUnscaled, {
  State: PlatformTextInput.State,
  displayName: 'TextInput',
}) as unknown as typeof PlatformTextInput;
