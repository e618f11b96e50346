import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppHaptics, ButtonHapticType } from '../../../utils/app_haptics';
import { renderUi } from '../../testing/render_ui';
import { HoldTileWrapperWidget } from './hold_tile_wrapper_widget';

type Handlers = { onStart: (e: object) => void; onEnd: (e: object, success: boolean) => void };
const handlers = (id: string) => (getByGestureTestId(id) as unknown as { handlers: Handlers }).handlers;
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const hold = () => act(() => handlers('row.hold').onStart({}));
const lift = () => act(() => handlers('row.hold').onEnd({}, true));

let haptics: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  haptics = jest.spyOn(AppHaptics, 'buttonPress').mockImplementation(() => undefined);
});
afterEach(() => {
  haptics.mockRestore();
  jest.useRealTimers();
});

function renderRow(color?: string) {
  const onHold = jest.fn();
  const onTap = jest.fn();
  renderUi(
    <HoldTileWrapperWidget testID="row" value="message 7" onHold={onHold} onTap={onTap} color={color}>
      <Text>Subject</Text>
    </HoldTileWrapperWidget>,
  );
  return { onHold, onTap };
}

describe('HoldTileWrapperWidget', () => {
  it('restores the row without haptic or hold action when lifted before the press has run', async () => {
    const { onHold } = renderRow();
    await hold();
    await advance(150);
    await lift();
    await advance(400);
    expect(onHold).not.toHaveBeenCalled();
    expect(haptics).not.toHaveBeenCalled();
  });

  it('gives a medium haptic and runs the hold action with its value once the press has run', async () => {
    const { onHold } = renderRow();
    await hold();
    await advance(220);
    expect(haptics).toHaveBeenCalledWith(ButtonHapticType.medium);
    expect(onHold).toHaveBeenCalledWith('message 7');
    // a second hold while the row is still running back is ignored
    await lift();
    await hold();
    await advance(500);
    expect(onHold).toHaveBeenCalledTimes(1);
  });

  it('runs the tap action on a tap', () => {
    const { onTap, onHold } = renderRow();
    act(() => (getByGestureTestId('row.tap') as unknown as { handlers: Handlers }).handlers.onEnd({}, true));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onHold).not.toHaveBeenCalled();
  });

  it.each([
    ['no colour: zinc 200', undefined, '#E4E4E7'],
    ['a colour: at full opacity', '#11223380', '#112233'],
  ])('tints with %s', (_name, color, expected) => {
    renderRow(color);
    const tint = screen.getByTestId('row.tint');
    expect(StyleSheet.flatten(tint.props.style).backgroundColor).toBe(expected);
  });

  it('draws no tint with a transparent colour', () => {
    renderRow('transparent');
    expect(screen.queryByTestId('row.tint')).toBeNull();
  });
});
