import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderUi } from '../../testing/render_ui';
import { FadeSwitcher } from './fade_switcher';

const opacityOf = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`ui.fadeSwitcher.${key}`).props.style).opacity as number;

describe('FadeSwitcher', () => {
  afterEach(() => jest.useRealTimers());

  it('fades the old child out while the new one comes in from nothing, then drops the old one', () => {
    jest.useFakeTimers();
    const view = (key: string) => (
      <FadeSwitcher switchKey={key} duration={300}>
        <Text>{key === 'a' ? 'chooser' : 'screen'}</Text>
      </FadeSwitcher>
    );
    const { rerender } = renderUi(view('a'));
    expect(opacityOf('a')).toBe(1);
    rerender(view('b'));
    // the first frame of the new child is transparent, and the old one is still there
    expect(opacityOf('b')).toBe(0);
    expect(screen.getByText('chooser')).toBeTruthy();
    expect(screen.getAllByText('screen')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(150));
    expect(opacityOf('b')).toBeGreaterThan(0.2);
    expect(opacityOf('b')).toBeLessThan(0.8);
    expect(opacityOf('a')).toBeCloseTo(1 - opacityOf('b'), 1);
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf('b')).toBe(1);
    expect(screen.queryByText('chooser')).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
