import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUITextField } from '../../../widgets/form/zui_text_field';

type Props = { text: string; onChanged: (text: string) => void; onSend: () => void };

/** The comment composer: text only, no attachments and no typing notice. */
export function TaskCommentInput({ text, onChanged, onSend }: Props) {
  const t = useI18n();
  const { theme, colors } = useSizedContext();
  const scheme = theme.colorScheme;
  const filled = text.trim() !== '';
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-end',
        backgroundColor: scheme.onPrimary,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderTopWidth: 0.5,
        borderTopColor: colors.zinc[200],
      }}
    >
      <View style={{ flex: 1 }}>
        <ZUITextField
          value={text}
          onChanged={onChanged}
          hint={t.comment}
          maxLines={5}
          fillColor={colors.zinc[100]}
          capitalisation="sentences"
          contentPadding={{ paddingHorizontal: 12, paddingVertical: 8 }}
          testID="task.comments.input"
        />
      </View>
      <FeedbackButtonWrapper
        onPressed={filled ? onSend : undefined}
        accessibilityLabel={t.send}
        testID="task.comments.send"
      >
        <MaterialCommunityIcons name="send" size={24} color={filled ? scheme.onSurface : colors.zinc[400]} />
      </FeedbackButtonWrapper>
    </View>
  );
}
