import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text as PlatformText, TextInput as PlatformTextInput } from 'react-native';

import { Text, TextInput } from './text_root';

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
});
