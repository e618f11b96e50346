import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';

/** The caption under a photo about to be sent: white on black, a send button. */
export function GalleryCaptionInput({ onSend }: { onSend: (caption: string) => void }) {
  const t = useI18n();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  return (
    <View
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: '#000000',
        paddingBottom: insets.bottom + 10,
        paddingHorizontal: 10,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <TextInput
        testID="gallery.caption"
        value={text}
        onChangeText={setText}
        placeholder={t.addSignatureDots}
        placeholderTextColor="rgba(255,255,255,0.5)"
        style={{
          flex: 1,
          color: '#FFFFFF',
          backgroundColor: 'rgba(255,255,255,0.1)',
          borderRadius: 10,
          padding: 10,
        }}
      />
      <Pressable
        testID="gallery.caption.send"
        accessibilityRole="button"
        accessibilityLabel={t.attachSend}
        onPress={() => onSend(text)}
        style={{ padding: 10 }}
      >
        <MaterialCommunityIcons name="send" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}
