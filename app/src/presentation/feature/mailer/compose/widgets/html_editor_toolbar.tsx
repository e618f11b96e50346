import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { EditorFormat, HtmlEditorHandle } from '../../../../../platform/html_editor';
import { useSizedContext } from '../../../../utils/sized_context';
import { RouteModals } from '../../../../modals/route_modals';
import { argb } from '../../../../ui/color_utils';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { ColorPickerWidget, defaultPickerColor } from '../../../../widgets/color_picker/color_picker';
import { mailBlue } from '../../services/mailer_service';

const formats: readonly { name: EditorFormat; glyph: number }[] = [
  { name: 'bold', glyph: 59434 },
  { name: 'italic', glyph: 59435 },
  { name: 'underline', glyph: 59437 },
  { name: 'strikethrough', glyph: 59436 },
];

/** The colour tool: a rainbow ring round a disc of the current colour. */
export function ColorToolbarWidget({ color }: { color: string }) {
  return (
    <View
      testID="mail.toolbar.colorDisc"
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        borderWidth: 3,
        borderTopColor: '#F44336',
        borderRightColor: '#FFEB3B',
        borderBottomColor: '#4CAF50',
        borderLeftColor: '#2196F3',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: 13, height: 13, borderRadius: 6.5, backgroundColor: color }} />
    </View>
  );
}

/** Bold, italic, underline, strike-through and the text colour; a tool is blue once tapped on. */
export function HtmlEditorToolbar({ editor }: { editor: HtmlEditorHandle }) {
  const { colors, widthPx, theme } = useSizedContext();
  const [selectedTools, setSelectedTools] = useState<readonly string[]>([]);
  const [currentColor, setCurrentColor] = useState<string | null>(null);
  useEffect(() => editor.addColorListener(setCurrentColor), [editor]);
  const toggle = (name: string) =>
    setSelectedTools((tools) => (tools.includes(name) ? tools.filter((t) => t !== name) : [...tools, name]));
  const side = (widthPx / 5 - 24) / 2;
  const iconColor = (name: string) =>
    selectedTools.includes(name) ? argb(mailBlue) : theme.colorScheme.onSurface;
  const pickColor = async () => {
    editor.blur();
    const chosen = await RouteModals.showDefaultBottomSheet<string | null>((close) => (
      <ColorPickerWidget initialColor={currentColor ?? defaultPickerColor} close={(c) => close(c)} />
    ));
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
