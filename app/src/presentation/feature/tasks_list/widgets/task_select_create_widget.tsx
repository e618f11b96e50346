import { View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { ZUIListTile } from '../../../widgets/rows/zui_list_tile';

export type CreateChoice = 'new' | 'template';

/** The create sheet: a new task from scratch, or one from a template. */
export function TaskSelectCreateWidget({ onChoose }: { onChoose: (choice: CreateChoice) => void }) {
  const t = useI18n();
  return (
    <View testID="tasks.create" style={{ paddingHorizontal: 10 }}>
      <ZUIListTile
        title={t.createNewTask}
        leadingIcon={59479}
        onTap={() => onChoose('new')}
        testID="tasks.create.new"
      />
      <ZUIListTile
        title={t.selectFromTemplates}
        leadingIcon={59432}
        onTap={() => onChoose('template')}
        testID="tasks.create.template"
      />
      <View style={{ height: 80 }} />
    </View>
  );
}
