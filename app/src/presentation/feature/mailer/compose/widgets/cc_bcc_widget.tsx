import { useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../../i18n/translation_provider';
import { useSizedContext } from '../../../../utils/sized_context';
import type { CreateMessageInitialData } from '../state/create_message_initial_data';
import type { CreateMessageFormModel } from '../state/create_message_notifier';
import { CreateMessageFormType, MailTextFieldType } from '../state/create_message_state';
import { MailTextFieldWithSuggestions } from './mail_text_field_with_suggestions';

type Props = { items: readonly CreateMessageFormModel[]; initialData: CreateMessageInitialData | null };

/** "Copy, Blind Copy" until tapped, then the Cc and Bcc fields for as long as the screen lives. */
export function CcBccWidget({ items, initialData }: Props) {
  const t = useI18n();
  const { colors, textStyle } = useSizedContext();
  const [open, setOpen] = useState(false);
  const grow = useRef(new Animated.Value(0)).current;
  const labelOf = (type: CreateMessageFormType) => items.find((i) => i.type === type)?.label ?? '';
  const expand = () => {
    setOpen(true);
    Animated.timing(grow, {
      toValue: 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  const divider = <View style={{ height: 0.5, backgroundColor: colors.zinc[300] }} />;
  if (!open)
    return (
      <Pressable testID="mail.ccBcc" onPress={expand}>
        {divider}
        <Text
          style={[
            textStyle.bodyRegular,
            { color: colors.zinc[400], paddingHorizontal: 8, paddingVertical: 5 },
          ]}
        >
          {t.copyBlindCopy}
        </Text>
      </Pressable>
    );
  return (
    <Animated.View style={{ opacity: grow }}>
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
    </Animated.View>
  );
}
