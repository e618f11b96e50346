import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { EditorFormat, HtmlEditorHandle } from '../../../../../platform/html_editor';
import { useSizedContext } from '../../../../utils/sized_context';
import { RouteModals } from '../../../../modals/route_modals';
import { argb } from '../../../../ui/color_utils';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { ColorPickerWidget, defaultPickerColor } from '../../../../widgets/color_picker/color_picker';
import { parseCssColor } from '../../../../widgets/color_picker/css_color';
import { mailBlue } from '../../services/mailer_service';
import { SliderPainter } from '../../widgets/slider_painter';

const formats: readonly { name: EditorFormat; glyph: number }[] = [
  { name: 'bold', glyph: 59434 },
  { name: 'italic', glyph: 59435 },
  { name: 'underline', glyph: 59437 },
  { name: 'strikethrough', glyph: 59436 },
];

/** The colour tool: the rainbow ring with a disc of the current colour at its centre. */
export function ColorToolbarWidget({ color }: { color: string }) {
  return (
    <View testID="mail.toolbar.colorDisc" style={{ width: 22, height: 22 }}>
      <SliderPainter width={22} height={22} />
      <View
        testID="mail.toolbar.colorDisc.fill"
        style={{
          position: 'absolute',
          left: 4.5,
          top: 4.5,
          width: 13,
          height: 13,
          borderRadius: 6.5,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** Bold, italic, underline, strike-through and the text colour; a tool is blue once tapped on. */
export function HtmlEditorToolbar({ editor, shown = true }: { editor: HtmlEditorHandle; shown?: boolean }) {
  const { colors, widthPx, theme } = useSizedContext();
  const [selectedTools, setSelectedTools] = useState<readonly string[]>([]);
  const [currentColor, setCurrentColor] = useState<string | null>(null);
  const textColor = theme.colorScheme.onSurface;
  const isShown = useRef(shown);
  isShown.current = shown;
  // the editor reports CSS ("rgb(0, 0, 0)"); one it cannot read is the text colour
  useEffect(
    () => editor.addColorListener((reported) => setCurrentColor(parseCssColor(reported) ?? textColor)),
    [editor, textColor],
  );
  const toggle = (name: string) =>
    setSelectedTools((tools) => (tools.includes(name) ? tools.filter((t) => t !== name) : [...tools, name]));
  const side = (widthPx / 5 - 24) / 2;
  const iconColor = (name: string) =>
    selectedTools.includes(name) ? argb(mailBlue) : theme.colorScheme.onSurface;
  const pickColor = async () => {
    editor.blur();
    // a tap that reached the bar while it faded out opens nothing
    if (!isShown.current) return;
    const chosen = await RouteModals.showDefaultBottomSheet<string | null>(
      (close) => (
        <ColorPickerWidget initialColor={currentColor ?? defaultPickerColor} close={(c) => close(c)} />
      ),
      { dismissible: false },
    );
    editor.focus();
    if (!chosen) return;
    editor.setTextColor(chosen);
    setCurrentColor(chosen);
    setSelectedTools((tools) => (tools.includes('color') ? tools : [...tools, 'color']));
  };
  return (
    <View
      testID="mail.toolbar"
      style={{
        height: 50,
        backgroundColor: colors.background,
        borderTopWidth: 0.5,
        borderTopColor: colors.zinc[300],
      }}
    >
      <ScrollView horizontal contentContainerStyle={{ alignItems: 'center' }}>
        {formats.map(({ name, glyph }) => (
          <Pressable
            key={name}
            testID={`mail.toolbar.${name}`}
            accessibilityState={{ selected: selectedTools.includes(name) }}
            onPress={() => {
              editor.toggleFormat(name);
              toggle(name);
            }}
            style={{ paddingHorizontal: Math.max(0, side), paddingVertical: 11 }}
          >
            <ZeltIcon glyph={glyph} size={24} color={iconColor(name)} />
          </Pressable>
        ))}
        <Pressable
          testID="mail.toolbar.color"
          accessibilityState={{ selected: selectedTools.includes('color') }}
          onPress={() => void pickColor()}
          style={{ paddingHorizontal: Math.max(0, side), paddingVertical: 11 }}
        >
          <ColorToolbarWidget color={currentColor ?? '#000000'} />
        </Pressable>
      </ScrollView>
    </View>
  );
}
