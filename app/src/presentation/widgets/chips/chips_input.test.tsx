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

  it.each([
    ['the first two chips selected', ['a', 'b'], ['chip c']],
    ['a run tapped backwards (all three)', ['c', 'a'], []],
    ['the middle chip selected', ['b'], ['chip a', 'chip c']],
    ['the only selected chip tapped again (the last goes)', ['b', 'b'], ['chip a', 'chip b']],
  ])('Backspace with %s', (_case, taps, left) => {
    renderUi(<Harness initial={['a', 'b', 'c']} />);
    for (const tap of taps) fireEvent.press(screen.getByTestId(`ui.chipsInput.chip.${'abc'.indexOf(tap)}`));
    backspace();
    expect(chips()).toEqual(left);
  });

  it('typing after selecting chips drops the selection, so Backspace edits the text', () => {
    renderUi(<Harness initial={['a', 'b', 'c']} />);
    fireEvent.press(screen.getByTestId('ui.chipsInput.chip.0'));
    expect(screen.getByTestId('ui.chipsInput.chip.0').props.accessibilityState).toEqual({ selected: true });
    fireEvent.changeText(field(), 'x');
    backspace();
    expect(chips()).toEqual(['chip a', 'chip b', 'chip c']);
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
