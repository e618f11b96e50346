import { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { argb, type Color } from '../../ui/color_utils';
import { ZUIPrimaryButton } from '../buttons/zui_primary_button';
import { showModal } from '../dialogs/show_modal';
import { parseCssColor } from './css_color';
import { colorToHsv, hsvToColor, paletteColor, paletteRatio, sliderHue, type HsvColor } from './hsv_color';

export const defaultPickerColor = argb(0xfff44336);
export const presetColors: readonly Color[] = [
  0xff000000, 0xff9e9e9e, 0xfff44336, 0xff2196f3, 0xff9c27b0, 0xff4caf50,
].map(argb);

type Props = { color?: Color; onChanged: (color: Color) => void; paletteHeight?: number };

/** HSV picker: hue slider, saturation–value palette, the current colour and presets (no hex entry). */
export function ColorPicker({ color = defaultPickerColor, onChanged, paletteHeight = 140 }: Props) {
  const { theme } = useSizedContext();
  const [hsv, setHsv] = useState(() => colorToHsv(color));
  const [thumb, setThumb] = useState(() => ({ x: hsv.s, y: 1 - hsv.v }));
  const current = hsvToColor(hsv);

  const update = (next: HsvColor, jumpThumb: boolean) => {
    const rgb = hsvToColor(next);
    // The colour is kept as the RGB it shows: black or white reads back with hue 0, as their swatches do.
    setHsv(colorToHsv(rgb));
    // The thumb follows the finger, except when the colour lands on a preset.
    if (jumpThumb || presetColors.includes(rgb)) setThumb({ x: next.s, y: 1 - next.v });
    onChanged(rgb);
  };
  const pick = (c: Color) => update({ ...colorToHsv(c), a: hsv.a }, true);

  return (
    <View style={{ backgroundColor: theme.colorScheme.surface }}>
      <View style={{ paddingHorizontal: 10 }}>
        <SliderPicker hsv={hsv} onChanged={(h) => update({ ...hsv, h }, false)} />
      </View>
      <View style={{ height: paletteHeight, paddingVertical: 16 }}>
        <PalettePicker
          hsv={hsv}
          thumb={thumb}
          onChanged={(ratio) => {
            setThumb(ratio);
            update(paletteColor(hsv, ratio), false);
          }}
        />
      </View>
      <View
        style={{ flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 16, alignItems: 'flex-start' }}
      >
        <View
          testID="ui.colorPicker.current"
          style={{ width: 54, height: 54, borderRadius: 8, marginRight: 16, backgroundColor: current }}
        />
        <View style={{ flex: 1, gap: 8 }}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 }}>
            {presetColors.map((preset) => (
              <Pressable
                key={preset}
                testID={`ui.colorPicker.preset.${preset}`}
                accessibilityRole="button"
                accessibilityLabel={preset}
                accessibilityState={{ selected: preset === current }}
                onPress={() => pick(preset)}
                style={{
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  backgroundColor: preset,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {preset === current ? (
                  <View
                    style={{
                      width: 20,
                      height: 20,
                      borderRadius: 10,
                      backgroundColor: theme.colorScheme.onPrimary,
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <View style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: preset }} />
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

function SliderPicker({ hsv, onChanged }: { hsv: HsvColor; onChanged: (hue: number) => void }) {
  const [width, setWidth] = useState(0);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => onChanged(sliderHue(e.x, width)));
  const stops = [0, 60, 120, 180, 240, 300, 360].map((h) => hsvToColor({ ...hsv, h: h % 360 }));
  const ratio = Math.min(1, Math.max(0, hsv.h / 360));
  return (
    <GestureDetector gesture={pan}>
      <View
        testID="ui.colorPicker.hue"
        style={{ height: 40 }}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <Svg width="100%" height={40}>
          <Defs>
            <LinearGradient id="hue" x1="0" y1="0" x2="1" y2="0">
              {stops.map((c, i) => (
                <Stop key={i} offset={i / 6} stopColor={c.slice(0, 7)} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={6} width="100%" height={28} rx={20} fill="url(#hue)" />
          <Circle
            cx={14 + (width - 28) * ratio}
            cy={20}
            r={12}
            stroke="#000000"
            strokeWidth={0.5}
            fill="none"
          />
          <Circle
            cx={14 + (width - 28) * ratio}
            cy={20}
            r={12}
            stroke="#FFFFFF"
            strokeWidth={3}
            fill="none"
          />
        </Svg>
      </View>
    </GestureDetector>
  );
}

function PalettePicker({
  hsv,
  thumb,
  onChanged,
}: {
  hsv: HsvColor;
  thumb: { x: number; y: number };
  onChanged: (ratio: { x: number; y: number }) => void;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const at = (x: number, y: number) => onChanged(paletteRatio(x, y, size.width, size.height));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => at(e.x, e.y))
    .onUpdate((e) => at(e.x, e.y));
  const pureHue = hsvToColor({ h: hsv.h, s: 1, v: 1, a: 1 });
  return (
    <GestureDetector gesture={pan}>
      <View
        testID="ui.colorPicker.palette"
        style={{ flex: 1 }}
        onLayout={(e: LayoutChangeEvent) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="sat" x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor="#FFFFFF" />
              <Stop offset={1} stopColor={pureHue} />
            </LinearGradient>
            <LinearGradient id="val" x1="0" y1="0" x2="0" y2="1">
              <Stop offset={0} stopColor="#000000" stopOpacity={0} />
              <Stop offset={1} stopColor="#000000" stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#sat)" />
          <Rect width="100%" height="100%" fill="url(#val)" />
          <Circle
            cx={size.width * thumb.x}
            cy={size.height * thumb.y}
            r={12}
            stroke="#FFFFFF"
            strokeWidth={3}
            fill="none"
          />
        </Svg>
      </View>
    </GestureDetector>
  );
}

/** The colour sheet: the picker with Apply (the chosen colour) and Cancel (none). */
export function ColorPickerWidget({
  initialColor,
  close,
}: {
  initialColor?: Color;
  close: (c: Color | null) => void;
}) {
  const t = useI18n();
  // any CSS form comes back in the app's hex form; one that cannot be read starts at the default
  const [selected] = useState(() => ({ color: parseCssColor(initialColor) ?? defaultPickerColor }));
  return (
    <View style={{ paddingHorizontal: 10 }}>
      <ColorPicker color={selected.color} onChanged={(c) => (selected.color = c)} />
      <View style={{ marginTop: 16 }}>
        <ZUIPrimaryButton
          title={t.apply}
          borderRadius={10}
          onTap={() => close(selected.color)}
          testID="ui.colorPicker.apply"
        />
      </View>
      <View style={{ marginTop: 8, marginBottom: 34 }}>
        <ZUIPrimaryButton
          title={t.cancel}
          borderRadius={10}
          secondary
          onTap={() => close(null)}
          testID="ui.colorPicker.cancel"
        />
      </View>
    </View>
  );
}

export function showColorPicker(initialColor?: Color): Promise<Color | null> {
  return showModal<Color>('sheet', (close) => (
    <ColorPickerWidget initialColor={initialColor} close={close} />
  ));
}
