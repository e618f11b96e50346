import { render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import {
  Platform,
  ScrollView as PlatformScrollView,
  Text as PlatformText,
  TextInput as PlatformTextInput,
} from 'react-native';

import { Animated, FlatList, ScrollView, SectionList, Text, TextInput } from './text_root';

describe('text root', () => {
  it('turns the font scale off for text and fields, whatever a caller asks', () => {
    render(
      <>
        <Text allowFontScaling>label</Text>
        <TextInput testID="field" allowFontScaling />
      </>,
    );
    expect(screen.UNSAFE_getByType(PlatformText).props.allowFontScaling).toBe(false);
    expect(screen.UNSAFE_getByType(PlatformTextInput).props.allowFontScaling).toBe(false);
  });

  it('keeps the field reachable by ref and its statics', () => {
    const ref = createRef<PlatformTextInput>();
    render(<TextInput ref={ref} />);
    expect(ref.current).not.toBeNull();
    expect(TextInput.State.currentlyFocusedInput).toBe(PlatformTextInput.State.currentlyFocusedInput);
  });

  it('keeps the scroll view reachable by ref and its statics', () => {
    const ref = createRef<PlatformScrollView>();
    render(<ScrollView ref={ref} />);
    expect(typeof ref.current?.scrollTo).toBe('function');
    expect((ScrollView as unknown as { Context: unknown }).Context).toBe(
      (PlatformScrollView as unknown as { Context: unknown }).Context,
    );
  });

  it.each<[string, ComponentType<{ testID?: string }>, object]>([
    ['ScrollView', ScrollView, {}],
    ['FlatList', FlatList as never, { data: [], renderItem: () => null }],
    ['SectionList', SectionList as never, { sections: [], renderItem: () => null }],
    ['Animated.ScrollView', Animated.ScrollView as never, {}],
    ['Animated.FlatList', Animated.FlatList as never, { data: [], renderItem: () => null }],
  ])('a vertical %s over-scrolls on Android even when short, as iOS bounces', (_name, Scroller, props) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Scroller {...props} testID="list" />);
    expect(screen.getByTestId('list').props.overScrollMode).toBe('always');
  });
});
