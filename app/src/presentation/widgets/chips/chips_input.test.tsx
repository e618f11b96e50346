import { fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text, View } from 'react-native';

import { renderUi } from '../../testing/render_ui';
import { ChipsInput } from './chips_input';
import { SuggestionOverlayWidget } from './suggestion_overlay_widget';

function Harness({ initial, onTextChanged }: { initial: string[]; onTextChanged?: (t: string) => void }) {
  const [values, setValues] = useState(initial);
  return (
    <View>
      <ChipsInput
        values={values}
        onChanged={setValues}
        onTextChanged={onTextChanged}
        chipBuilder={(v) => <Text>{`chip ${v}`}</Text>}
      />
      <Text testID="pick" onPress={() => setValues([...values, 'new'])}>
        pick
      </Text>
    </View>
  );
}

const chips = () => screen.queryAllByText(/^chip /).map((c) => c.props.children);
const field = () => screen.getByTestId('ui.chipsInput.field');
const backspace = () => fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Backspace' } });

describe('ChipsInput', () => {
  it('Backspace in an empty field removes the last chip, and only then', () => {
    renderUi(<Harness initial={['a', 'b', 'c']} />);
    backspace();
    expect(chips()).toEqual(['chip a', 'chip b']);
    fireEvent.changeText(field(), 'x');
    backspace();
    expect(chips()).toEqual(['chip a', 'chip b']);
  });

  it('hands on typed text without placeholders, and a picked chip clears it', () => {
    const onTextChanged = jest.fn();
    renderUi(<Harness initial={['a', 'b']} onTextChanged={onTextChanged} />);
    fireEvent.changeText(field(), 'a\uFFFEb');
    expect(onTextChanged).toHaveBeenLastCalledWith('ab');
    expect(field().props.value).toBe('ab');
    fireEvent.press(screen.getByTestId('pick'));
    expect(chips()).toEqual(['chip a', 'chip b', 'chip new']);
    expect(field().props.value).toBe('');
  });

  it('the suggestion list reaches from the anchor to the bottom of the screen, even with one item', () => {
    const anchor = createRef<View>();
    renderUi(<SuggestionOverlayWidget anchor={anchor} itemCount={1} itemBuilder={() => <Text>s</Text>} />);
    const list = screen.getByTestId('ui.suggestions');
    expect(list.props.style.height).toBeGreaterThan(100);
  });
});
