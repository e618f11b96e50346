import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../testing/render_ui';
import { showColorPicker } from './color_picker';
import { colorToHsv, hsvToColor, paletteColor, paletteRatio, sliderHue } from './hsv_color';

describe('HSV colour model', () => {
  it.each(['#000000', '#9E9E9E', '#F44336', '#2196F3', '#9C27B0', '#4CAF50', '#F4433680'])(
    '%s survives the HSV round trip',
    (color) => expect(hsvToColor(colorToHsv(color))).toBe(color),
  );

  it('a drag to the middle of the bottom edge gives black, which reads back as hue 0, saturation 0', () => {
    const red = colorToHsv('#F44336');
    const ratio = paletteRatio(100, 140, 200, 140);
    expect(ratio).toEqual({ x: 0.5, y: 1 });
    const black = hsvToColor(paletteColor(red, ratio));
    expect(black).toBe('#000000');
    expect(colorToHsv(black)).toEqual({ h: 0, s: 0, v: 0, a: 1 });
  });

  it('drags past the edges stay inside; hue and alpha are kept through palette and hue changes', () => {
    expect(paletteRatio(-30, 500, 200, 140)).toEqual({ x: 0, y: 1 });
    expect(sliderHue(250, 200)).toBe(360);
    const half = colorToHsv('#F4433680');
    expect(hsvToColor(paletteColor(half, { x: 1, y: 0 })).slice(7)).toBe('80');
    expect(hsvToColor({ ...half, h: sliderHue(100, 200) }).slice(7)).toBe('80');
  });
});

describe('ColorPickerWidget', () => {
  async function open(initial?: string) {
    renderUi(<></>);
    let result: string | null | undefined;
    await act(async () => {
      void showColorPicker(initial).then((r) => (result = r));
    });
    return () => result;
  }

  it('opens at a colour the editor reported as rgb() and gives it back as hex', async () => {
    const result = await open('rgb(0, 0, 0)');
    expect(screen.getByTestId('ui.colorPicker.preset.#000000').props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('ui.colorPicker.apply')));
    expect(result()).toBe('#000000');
  });

  it('starts at red with the red swatch ringed; the blue swatch then Apply returns blue', async () => {
    const result = await open();
    expect(screen.queryByTestId('ui.colorPicker.hex')).toBeNull();
    expect(screen.getByTestId('ui.colorPicker.preset.#F44336').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('ui.colorPicker.preset.#2196F3'));
    await act(async () => fireEvent.press(screen.getByTestId('ui.colorPicker.apply')));
    expect(result()).toBe('#2196F3');
  });

  it('Cancel returns nothing', async () => {
    const result = await open();
    fireEvent.press(screen.getByTestId('ui.colorPicker.preset.#9C27B0'));
    await act(async () => fireEvent.press(screen.getByTestId('ui.colorPicker.cancel')));
    expect(result()).toBeNull();
  });
});
