import { View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUITextField } from '../../../widgets/form/zui_text_field';
import type { TextController } from '../../task_detail/state/text_controller';
import { useTextController } from '../../task_detail/state/use_text_controller';

/** The title and description fields of the form and of the detail's edit mode. */
export function DescriptionTaskWidget({
  title,
  description,
}: {
  title: TextController;
  description: TextController;
}) {
  const t = useI18n();
  const { theme, colors } = useSizedContext();
  const titleText = useTextController(title);
  const descriptionText = useTextController(description);
  return (
    <View
      style={{ backgroundColor: theme.colorScheme.secondary, borderRadius: 10, paddingVertical: 12 }}
      testID="taskForm.texts"
    >
      <View style={{ paddingHorizontal: 10 }}>
        <ZUITextField
          value={titleText}
          onChanged={(text) => (title.text = text)}
          hint={t.title}
          capitalisation="sentences"
          testID="taskForm.title"
        />
      </View>
      <View style={{ height: 1, backgroundColor: colors.zinc[200], marginVertical: 6 }} />
      <View style={{ paddingHorizontal: 10 }}>
        <ZUITextField
          value={descriptionText}
          onChanged={(text) => (description.text = text)}
          hint={t.description}
          maxLines={4}
          capitalisation="sentences"
          testID="taskForm.description"
        />
      </View>
    </View>
  );
}
