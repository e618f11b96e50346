import { useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../../i18n/translation_provider';
import { useSizedContext } from '../../../../utils/sized_context';
import type { CreateMessageInitialData } from '../state/create_message_initial_data';
import type { CreateMessageFormModel } from '../state/create_message_notifier';
import { CreateMessageFormType, MailTextFieldType } from '../state/create_message_state';
import { MailTextFieldWithSuggestions } from './mail_text_field_with_suggestions';

type Props = { items: readonly CreateMessageFormModel[]; initialData: CreateMessageInitialData | null };

/**
 * "Copy, Blind Copy" until tapped, then the Cc and Bcc fields for as long as the screen lives: over 300 ms the line
 * shrinks away towards its bottom while the block grows from its top.
 */
export function CcBccWidget({ items, initialData }: Props) {
  const t = useI18n();
  const { colors, textStyle } = useSizedContext();
  const [phase, setPhase] = useState<'closed' | 'opening' | 'open'>('closed');
  const [lineHeight, setLineHeight] = useState(0);
  const [blockHeight, setBlockHeight] = useState(0);
  const grow = useRef(new Animated.Value(0)).current;
  const labelOf = (type: CreateMessageFormType) => items.find((i) => i.type === type)?.label ?? '';
  const expand = () => {
    if (phase !== 'closed') return;
    setPhase('opening');
    Animated.timing(grow, {
      toValue: 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => finished && setPhase('open'));
  };
  const divider = <View style={{ height: 0.5, backgroundColor: colors.zinc[300] }} />;
  const line = (
    <Pressable
      testID="mail.ccBcc"
      onPress={expand}
      onLayout={(e) => phase === 'closed' && setLineHeight(e.nativeEvent.layout.height)}
    >
      {divider}
      <Text
        style={[textStyle.bodyRegular, { color: colors.zinc[400], paddingHorizontal: 8, paddingVertical: 5 }]}
      >
        {t.copyBlindCopy}
      </Text>
    </Pressable>
  );
  if (phase === 'closed') return line;
  const block = (
    <View
      testID="mail.ccBcc.block"
      onLayout={(e) => setBlockHeight(e.nativeEvent.layout.height)}
      style={phase === 'opening' ? { position: 'absolute', top: 0, left: 0, right: 0 } : null}
    >
      <View style={{ marginTop: 5 }}>{divider}</View>
      <MailTextFieldWithSuggestions
        label={labelOf(CreateMessageFormType.cc)}
        initialData={initialData}
        type={MailTextFieldType.cc}
      />
      {divider}
      <MailTextFieldWithSuggestions
        label={labelOf(CreateMessageFormType.bcc)}
        initialData={initialData}
        type={MailTextFieldType.bcc}
      />
    </View>
  );
  // one tree while opening and after, so the fields keep their focus and typed text when the animation ends
  const opening = phase === 'opening';
  return (
    <View>
      {opening && (
        <Animated.View
          style={{
            height: grow.interpolate({ inputRange: [0, 1], outputRange: [lineHeight, 0] }),
            overflow: 'hidden',
            justifyContent: 'flex-end',
          }}
        >
          {line}
        </Animated.View>
      )}
      <Animated.View
        style={
          opening
            ? {
                height: grow.interpolate({ inputRange: [0, 1], outputRange: [0, blockHeight] }),
                overflow: 'hidden',
              }
            : null
        }
      >
        {block}
      </Animated.View>
    </View>
  );
}
