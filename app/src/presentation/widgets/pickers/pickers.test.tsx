import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../testing/render_ui';
import { showCupertinoDatePicker } from './cupertino_date_picker';
import { wheelRowHeight } from './wheel_picker';

const spin = (testID: string, index: number) =>
  fireEvent(screen.getByTestId(testID), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: index * wheelRowHeight } },
  });

async function openDateSheet() {
  renderUi(<></>);
  let result: Date | null | undefined;
  await act(async () => {
    void showCupertinoDatePicker().then((r) => (result = r));
  });
  return () => result;
}

describe('date and time sheets', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 14, 13, 7, 42) }));
  afterEach(() => jest.useRealTimers());

  it('Apply untouched returns the day, hour and minute of opening, without seconds', async () => {
    const result = await openDateSheet();
    await act(async () => fireEvent.press(screen.getByTestId('ui.picker.apply')));
    expect(result()).toEqual(new Date(2026, 4, 14, 13, 7));
  });

  it('a confirmed 09:30 stays with the day moved afterwards; a cancelled time sheet changes nothing', async () => {
    const result = await openDateSheet();
    await act(async () => fireEvent.press(screen.getByTestId('ui.picker.time')));
    spin('ui.picker.hour', 9);
    spin('ui.picker.minute', 30);
    await act(async () => fireEvent.press(screen.getAllByTestId('ui.picker.apply').at(-1)!));
    expect(screen.getByText('09 : 30')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('ui.picker.time')));
    spin('ui.picker.hour', 22);
    await act(async () => fireEvent.press(screen.getAllByTestId('ui.picker.cancel').at(-1)!));
    expect(screen.getByText('09 : 30')).toBeTruthy();

    spin('ui.picker.day', 1);
    await act(async () => fireEvent.press(screen.getByTestId('ui.picker.apply')));
    expect(result()).toEqual(new Date(2026, 4, 2, 9, 30));
  });

  it('a screen reader turns a wheel one row at a time', async () => {
    const result = await openDateSheet();
    const day = screen.getByTestId('ui.picker.day');
    expect(day.props.accessibilityRole).toBe('adjustable');
    expect(day.props.accessibilityValue).toEqual({ text: '14' });
    act(() => fireEvent(day, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    await act(async () => fireEvent.press(screen.getByTestId('ui.picker.apply')));
    expect(result()).toEqual(new Date(2026, 4, 15, 13, 7));
  });

  it.each([
    ['back two windows', 2026, [0, 0], 1826],
    ['forward two windows', 2026, [200, 200], 2226],
    ['down to year 1 and no further', 30, [0, 0], 1],
    ['up to year 9999 and no further', 9950, [149, 149], 9999],
  ])('the year wheel has no ±100-year limit: %s from %i', async (_case, startYear, spins, year) => {
    const start = new Date(2026, 4, 14, 13, 7, 42);
    start.setFullYear(startYear);
    jest.setSystemTime(start);
    const result = await openDateSheet();
    for (const index of spins) spin('ui.picker.year', index);
    await act(async () => fireEvent.press(screen.getByTestId('ui.picker.apply')));
    const expected = new Date(2026, 4, 14, 13, 7);
    expected.setFullYear(year);
    expect(result()).toEqual(expected);
  });

  it('Cancel returns nothing', async () => {
    const result = await openDateSheet();
    await act(async () => fireEvent.press(screen.getByTestId('ui.picker.cancel')));
    expect(result()).toBeNull();
  });
});
