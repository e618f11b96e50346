import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderUi } from '../testing/render_ui';
import { OverlayLoadingController } from './overlay_loading_controller';

const veils = () => screen.queryAllByTestId('ui.loader.veil').length;
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers({ now: 5_000 });
  renderUi(<View />);
});
afterEach(() => {
  act(() => {
    while (OverlayLoadingController.keys.length > 0) OverlayLoadingController.remove();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('OverlayLoadingController', () => {
  it('gives loaders of one millisecond their own keys and removes the newest first', async () => {
    act(() => void OverlayLoadingController.insertOverlay());
    const keys = OverlayLoadingController.keys;
    act(() => void OverlayLoadingController.insertOverlay());
    expect(OverlayLoadingController.keys).toEqual([keys[0], (keys[0] as number) + 1]);
    expect(veils()).toBe(2);
    act(() => OverlayLoadingController.remove());
    expect(OverlayLoadingController.keys).toEqual(keys);
    await advance(300);
    expect(veils()).toBe(1);
    act(() => OverlayLoadingController.remove({ key: 12345 })); // not stored: nothing
    expect(veils()).toBe(1);
  });

  it('removes its loader also when the action fails, and passes the failure on', async () => {
    await act(async () => {
      await expect(
        OverlayLoadingController.withLoadingOverlay(() => Promise.reject(new Error('portal down'))),
      ).rejects.toThrow('portal down');
    });
    expect(OverlayLoadingController.keys).toEqual([]);
    await advance(300);
    expect(veils()).toBe(0);
  });

  it('around an action that leaves a second loader, removes that newest one', async () => {
    let inner = 0;
    await act(() =>
      OverlayLoadingController.withLoadingOverlay(async () => {
        jest.setSystemTime(9_000);
        inner = OverlayLoadingController.insertOverlay();
      }),
    );
    expect(OverlayLoadingController.keys).toHaveLength(1);
    expect(OverlayLoadingController.keys).not.toContain(inner);
  });

  it('shows the close mark after 5 s; then a tap on the card removes exactly that loader', async () => {
    act(() => void OverlayLoadingController.insertOverlay());
    const card = () => screen.getByTestId('ui.loader.card');
    fireEvent.press(card());
    expect(OverlayLoadingController.keys).toHaveLength(1);
    await advance(4_900);
    expect(screen.queryByTestId('ui.loader.close')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('ui.loader.close')).toBeTruthy();
    fireEvent.press(card());
    expect(OverlayLoadingController.keys).toEqual([]);
  });
});
