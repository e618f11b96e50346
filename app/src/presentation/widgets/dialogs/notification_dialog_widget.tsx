import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { ZUITextField } from '../form/zui_text_field';
import type { ConfirmModalConfig } from './confirm_modal_config';
import type { CloseModal } from './show_modal';

export enum NotificationDialogType {
  text = 'text',
  confirm = 'confirm',
}

type Props = {
  config: ConfirmModalConfig;
  type: NotificationDialogType;
  /** Confirm mode closes with true or false; text mode with the field's text, or none on cancel. */
  onClose: CloseModal<boolean | string>;
};

/** The centred confirm dialog, optionally with a one-line text field. */
export function NotificationDialogWidget({ config, type, onClose }: Props) {
  const { theme, textStyle } = useSizedContext();
  const t = useI18n();
  const [text, setText] = useState('');
  const onSurface = theme.colorScheme.onSurface;
  const confirmLabel = config.confirmText ?? t.yes;
  const cancelLabel = config.cancelText ?? t.no;
  const isText = type === NotificationDialogType.text;
  return (
    <View
      testID="ui.dialog"
      accessibilityRole="alert"
      style={{ backgroundColor: theme.cardColor, borderRadius: 10, paddingVertical: 8 }}
    >
      <View style={{ padding: 20, alignItems: 'stretch' }}>
        <Text style={{ ...textStyle.h1Medium, color: onSurface, textAlign: 'center' }}>{config.title}</Text>
        {config.description !== undefined && (
          <Text style={{ ...textStyle.bodyRegular, color: onSurface, textAlign: 'center', marginTop: 5 }}>
            {config.description}
          </Text>
        )}
        {isText && (
          <View style={{ marginTop: 10 }}>
            <ZUITextField
              value={text}
              onChanged={setText}
              fillColor={theme.colorScheme.onPrimary}
              radius={8}
              accessibilityLabel={config.title}
              testID="ui.dialog.field"
            />
          </View>
        )}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 32 }}>
        <DialogButton
          label={confirmLabel}
          color={config.confirmColor ?? onSurface}
          testID="ui.dialog.confirm"
          onPress={() => onClose(isText ? text : true)}
        />
        <DialogButton
          label={cancelLabel}
          color={theme.primaryColor}
          testID="ui.dialog.cancel"
          onPress={() => onClose(isText ? null : false)}
        />
      </View>
    </View>
  );
}

function DialogButton({
  label,
  color,
  testID,
  onPress,
}: {
  label: string;
  color: string;
  testID: string;
  onPress: () => void;
}) {
  const { textStyle } = useSizedContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ paddingVertical: 10, minWidth: 44, minHeight: 44, alignItems: 'center', paddingHorizontal: 8 }}
    >
      <Text style={{ ...textStyle.h2Medium, color }}>{label}</Text>
    </Pressable>
  );
}
