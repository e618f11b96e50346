import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderUi } from '../testing/render_ui';
import { Alert, SnackType } from './alert';

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000 });
  Alert._reset();
  renderUi(<View />);
});
afterEach(() => jest.useRealTimers());

describe('Alert.notify', () => {
  it.each([
    [SnackType.info, false],
    [SnackType.success, true],
    [SnackType.warning, true],
    [SnackType.error, true],
  ])('shows a %s snack, with a badge: %s', async (type, badge) => {
    await act(async () => Alert.notify('Saved', { type }));
    expect(screen.getByTestId(`snack.${type}`)).toBeTruthy();
    expect(screen.queryByTestId('snack.badge') !== null).toBe(badge);
    await advance(2600);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('defaults to info and never shows a token from a URL', async () => {
    await act(async () => Alert.notify('Failed: https://portal.test/rest/im.get?auth=secret123&x=1'));
    expect(screen.getByTestId('snack.info')).toBeTruthy();
    expect(screen.queryByText(/secret123/)).toBeNull();
    expect(screen.getByText(/Failed: https:\/\/portal\.test/)).toBeTruthy();
  });

  it('shows snacks one after another, the first cut short by the second', async () => {
    await act(async () => Alert.notify('one'));
    jest.setSystemTime(1_050);
    await act(async () => Alert.notify('two'));
    expect(screen.queryByText('two')).toBeNull();
    await advance(1_300);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('a repeat of a waiting snack is not queued again', async () => {
    await act(async () => Alert.notify('one'));
    await act(async () => {
      Alert.notify('one');
      Alert.notify('two');
    });
    await advance(1_300);
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('a flood keeps only a few waiting', async () => {
    await act(async () => {
      for (let i = 0; i < 10_000; i++) Alert.notify(`flood ${i}`);
    });
    const seen = new Set<string>();
    for (let step = 0; step < 40; step++) {
      for (const node of screen.queryAllByText(/^flood \d+$/)) seen.add(String(node.props.children));
      await advance(500);
    }
    expect([...seen].sort()).toEqual(['flood 0', 'flood 1', 'flood 2', 'flood 3']);
    expect(screen.queryByText(/^flood/)).toBeNull();
  });
});
