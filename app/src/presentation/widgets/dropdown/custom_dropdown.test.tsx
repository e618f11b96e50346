import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { renderUi } from '../../testing/render_ui';
import { CustomDropdownController } from './custom_dropdown_controller';

jest.useFakeTimers();

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `Album ${i}`, value: i }));

async function open(n: number, onSelect = jest.fn()) {
  // Unattached: the panel hangs from the top of the screen.
  const anchor = createRef<View>();
  renderUi(<View />);
  const controller = new CustomDropdownController(items(n), onSelect);
  await act(() => controller.toggle(anchor));
  act(() => jest.advanceTimersByTime(200));
  return { controller, onSelect };
}

describe('CustomDropdownController', () => {
  it.each([0, 1, 20])('%i rows open the same 200 x 216 panel', async (n) => {
    await open(n);
    const panel = screen.getByTestId('ui.dropdown.panel');
    expect(StyleOf(panel)).toMatchObject({ width: 200, height: 216 });
  });

  it('a row tap selects once, then closes; a tap outside closes without selecting', async () => {
    const { controller, onSelect } = await open(3);
    fireEvent.press(screen.getByText('Album 1'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith({ label: 'Album 1', value: 1 });
    await act(async () => jest.advanceTimersByTime(200));
    expect(controller.isOpen).toBe(false);

    await act(() => controller.toggle(createRef<View>()));
    fireEvent.press(screen.getByTestId('ui.dropdown.outside'));
    await act(async () => jest.advanceTimersByTime(200));
    expect(controller.isOpen).toBe(false);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

function StyleOf(node: { props: Record<string, unknown> }) {
  const style = node.props.style as Record<string, unknown>;
  return Array.isArray(style) ? Object.assign({}, ...style) : style;
}
