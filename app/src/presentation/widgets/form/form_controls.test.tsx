import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderUi } from '../../testing/render_ui';
import { ZUIActionChip } from './zui_action_chip';
import { ZUISelectedDot } from './zui_selected_dot';
import { ZUISwitch } from './zui_switch';
import { ZUITextField } from './zui_text_field';

describe('form controls', () => {
  it('a switch asks for the toggled value; without onChanged it never changes', () => {
    const onChanged = jest.fn();
    const view = renderUi(<ZUISwitch value accessibilityLabel="Sound" onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('switch', { name: 'Sound' }));
    expect(onChanged).toHaveBeenCalledWith(false);
    view.rerender(<ZUISwitch value accessibilityLabel="Sound" />);
    fireEvent.press(screen.getByRole('switch', { name: 'Sound' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, false],
    [10, true],
  ])('a field of %i lines is multi-line: %s', (maxLines, multiline) => {
    renderUi(<ZUITextField value="" maxLines={maxLines} hint="Message" />);
    expect(screen.getByTestId('ui.textField').props.multiline).toBe(multiline);
  });

  it('fades text and hint with the fade value and hides the cursor when fully faded', () => {
    renderUi(<ZUITextField value="abc" fade={1} hint="Search" />);
    const field = screen.getByTestId('ui.textField');
    expect(field.props.caretHidden).toBe(true);
    expect(field.props.placeholderTextColor).toMatch(/00$/);
  });

  it.each([
    ['web', false, ['ab']],
    ['web', true, []],
    ['android', false, []],
  ] as const)(
    'a multi-line field that submits on Enter, on %s with Shift %s, submits %j',
    (os, shiftKey, calls) => {
      jest.replaceProperty(Platform, 'OS', os);
      const onSubmitted = jest.fn();
      renderUi(<ZUITextField value="ab" maxLines={5} submitOnAction onSubmitted={onSubmitted} />);
      const field = screen.getByTestId('ui.textField');
      // the native fields submit by themselves
      expect(field.props.submitBehavior).toBe('submit');
      fireEvent(field, 'keyPress', { nativeEvent: { key: 'Enter', shiftKey }, preventDefault: () => {} });
      expect(onSubmitted.mock.calls).toEqual(calls.map((text) => [text]));
    },
  );

  it('an obscured field hides the typed text', () => {
    renderUi(<ZUITextField value="pw" obscure />);
    expect(screen.getByTestId('ui.textField').props.secureTextEntry).toBe(true);
  });

  it('a muted selected dot is zinc 300, an unselected one a zinc 300 ring', () => {
    const view = renderUi(<ZUISelectedDot selected muted />);
    expect(screen.getByTestId('ui.selectedDot')).toHaveStyle({ backgroundColor: '#D4D4D8' });
    view.rerender(<ZUISelectedDot selected={false} />);
    expect(screen.getByTestId('ui.selectedDot')).toHaveStyle({ borderWidth: 2, borderColor: '#D4D4D8' });
  });

  it('a chip without a colour is 0xFF007AFF', () => {
    renderUi(<ZUIActionChip label="Anna" onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Anna' })).toBeTruthy();
    expect(screen.getByTestId('ui.chip.pill')).toHaveStyle({
      backgroundColor: '#007AFF',
    });
  });
});
