import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderUi } from '../../testing/render_ui';
import { rootOverlay } from '../overlay/overlay_store';
import { AppHaptics, ButtonHapticType } from '../../../utils/app_haptics';
import { ContextMenuItem } from './context_menu_item';
import { ContextMenuWrapper } from './context_menu_wrapper';
import type { Rect } from './measure_window';

// Window rectangles by testID: a full-width row at y 100 and its two-row box under it.
const mockRects: Record<string, Rect> = {
  'row.anchor': { x: 0, y: 100, width: 400, height: 60 },
  'context_menu.box': { x: 150, y: 170, width: 250, height: 91 },
  'context_menu.item.0': { x: 150, y: 170, width: 250, height: 45 },
  'context_menu.item.1': { x: 150, y: 216, width: 250, height: 45 },
};
jest.mock('./measure_window', () => ({
  measureWindow: (view: { props?: { testID?: string } } | null, done: (rect: Rect) => void) => {
    const rect = mockRects[view?.props?.testID ?? ''];
    if (rect) done(rect);
  },
}));

type PanHandlers = {
  onStart: (e: object) => void;
  onUpdate: (e: { absoluteX: number; absoluteY: number }) => void;
  onEnd: (e: object, success: boolean) => void;
};
const finger = () => (getByGestureTestId('row') as unknown as { handlers: PanHandlers }).handlers;

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const press = () => act(() => finger().onStart({}));
const moveTo = (x: number, y: number) => act(() => finger().onUpdate({ absoluteX: x, absoluteY: y }));
const lift = () => act(() => finger().onEnd({}, true));
const menuShown = () => screen.queryByTestId('context_menu.overlay') !== null;

let pin: jest.Mock;
let remove: jest.Mock;
let overlayWhenRun: number[];
let haptics: jest.SpyInstance;

function renderRow(textStyle?: TextStyle) {
  overlayWhenRun = [];
  const record = (fn: jest.Mock) => () => {
    overlayWhenRun.push(rootOverlay.getSnapshot().length);
    fn();
  };
  pin = jest.fn();
  remove = jest.fn();
  const items = [
    new ContextMenuItem('Pin', record(pin), 59442),
    new ContextMenuItem('Delete', record(remove), 59429, true),
  ];
  return renderUi(
    <ContextMenuWrapper
      testID="row"
      items={items}
      textStyle={textStyle}
      builder={() => (
        <View style={{ height: 60 }}>
          <Text>Draft</Text>
        </View>
      )}
    />,
  );
}

async function openMenu() {
  await press();
  await advance(320);
}

beforeEach(() => {
  jest.useFakeTimers();
  haptics = jest.spyOn(AppHaptics, 'buttonPress').mockImplementation(() => undefined);
});

afterEach(() => {
  haptics.mockRestore();
  jest.useRealTimers();
});

describe('ContextMenuWrapper', () => {
  it('opens nothing when the finger is lifted before the press has run its course', async () => {
    renderRow();
    await press();
    await advance(200);
    await lift();
    await advance(400);
    expect(menuShown()).toBe(false);
    expect(haptics).not.toHaveBeenCalled();
    expect(screen.getByText('Draft')).toBeTruthy();
  });

  it('opens with a medium haptic, leaves the component unseen in its place and stays open after a lift without a move', async () => {
    renderRow();
    await openMenu();
    expect(haptics).toHaveBeenCalledWith(ButtonHapticType.medium);
    expect(menuShown()).toBe(true);
    expect(
      StyleSheet.flatten(screen.getByTestId('row.anchor', { includeHiddenElements: true }).props.style),
    ).toMatchObject({ opacity: 0 });
    await lift();
    await advance(400);
    expect(menuShown()).toBe(true);
    expect(pin).not.toHaveBeenCalled();
  });

  it('closes on a tap outside the rows and runs nothing', async () => {
    renderRow();
    await openMenu();
    await lift();
    fireEvent.press(screen.getByTestId('context_menu.backdrop'));
    await advance(250);
    expect(menuShown()).toBe(false);
    expect(pin).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByText('Draft')).toBeTruthy();
  });

  it('runs a tapped row once, after the menu has gone', async () => {
    renderRow();
    await openMenu();
    await lift();
    fireEvent.press(screen.getByTestId('context_menu.item.0'));
    fireEvent.press(screen.getByTestId('context_menu.item.0'));
    expect(pin).not.toHaveBeenCalled();
    await advance(250);
    expect(pin).toHaveBeenCalledTimes(1);
    expect(overlayWhenRun).toEqual([0]);
    expect(menuShown()).toBe(false);
  });

  it('selects rows under the sliding finger and runs the one it is lifted on', async () => {
    renderRow();
    await openMenu();
    haptics.mockClear();
    await moveTo(200, 190);
    await moveTo(210, 195);
    await moveTo(200, 230);
    expect(screen.getByTestId('context_menu.item.1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('context_menu.item.0').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // one light haptic per row entered
    expect(haptics.mock.calls).toEqual([[], []]);
    await lift();
    await advance(250);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(overlayWhenRun).toEqual([0]);
  });

  it('runs nothing when the finger slides out of the box before the lift', async () => {
    renderRow();
    await openMenu();
    await moveTo(200, 230);
    await moveTo(200, 500);
    await lift();
    await advance(250);
    expect(menuShown()).toBe(true);
    expect(remove).not.toHaveBeenCalled();
  });

  it('never runs an earlier choice on a later hold that does not open the menu', async () => {
    renderRow();
    await openMenu();
    await moveTo(200, 230);
    await lift();
    await advance(500);
    expect(remove).toHaveBeenCalledTimes(1);
    await press();
    await moveTo(20, 120);
    await advance(100);
    await lift();
    await advance(400);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(menuShown()).toBe(false);
  });

  it.each([
    ['a given text style', { fontSize: 15, color: '#111111' }, '#E91E63'],
    ['the default style', undefined, undefined],
  ])('draws destructive labels with %s', async (_case, textStyle, destructive) => {
    renderRow(textStyle);
    await openMenu();
    const pinColor = StyleSheet.flatten(screen.getByText('Pin').props.style).color;
    const deleteColor = StyleSheet.flatten(screen.getByText('Delete').props.style).color;
    // Without the wrapper's style both labels are alike; with it the destructive one is pink.
    expect(deleteColor).toBe(destructive ?? pinColor);
    expect(pinColor).not.toBe('#E91E63');
  });

  it('lets a child taller than the screen scroll, with room for the box under it', async () => {
    const { height } = Dimensions.get('window');
    mockRects['row.anchor'] = { x: 0, y: 0, width: 400, height: height + 600 };
    try {
      renderRow();
      await openMenu();
      // the box reports 90 + its 10 margin; the copy rises until the box ends 20 above the bottom
      fireEvent(screen.getByTestId('context_menu.box'), 'layout', {
        nativeEvent: { layout: { height: 90 } },
      });
      const top = height - 20 - 100 - (height + 600);
      expect(StyleSheet.flatten(screen.getByTestId('context_menu.content').props.style).height).toBe(
        height - top + 20,
      );
    } finally {
      mockRects['row.anchor'] = { x: 0, y: 100, width: 400, height: 60 };
    }
  });

  it('takes its menu down when the wrapper goes away', async () => {
    const view = renderRow();
    await openMenu();
    view.unmount();
    expect(rootOverlay.getSnapshot()).toEqual([]);
  });
});
