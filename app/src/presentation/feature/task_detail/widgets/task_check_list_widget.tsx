import { useEffect, useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { i18n, useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { Alert } from '../../../utils/alert';
import { useSizedContext } from '../../../utils/sized_context';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { ZUICheckbox } from '../../../widgets/form/zui_checkbox';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { withOverlay } from '../../tasks_list/services/loading_overlay';
import type { TaskCheckListNotifier, TaskCheckListNotifierModel } from '../state/task_check_list_notifier';
import { taskChecListProvider } from '../state/task_detail_providers';
import type { TaskAccess } from '../state/task_notifier_model';

// The add row's hint is the same in both languages.
const addHint = 'Добавить чеклист';

/** The task's checklist: the counter, the items to tick and the add row. */
export function TaskCheckListWidget({ taskId, access }: { taskId: string; access: TaskAccess }) {
  const t = useI18n();
  const { textStyle, colors, theme } = useSizedContext();
  const [state, notifier] = useNotifier<AsyncValue<TaskCheckListNotifierModel>, TaskCheckListNotifier>(
    taskChecListProvider(taskId),
  );
  const [controller] = useState(() => new TextEditingController());
  const input = useRef<TextInput>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  if (state.status === 'loading') return null;
  // A failed read keeps the header, so the block is not taken for a task without a checklist.
  const { items, isLoading } = state.status === 'data' ? state.value : { items: [], isLoading: false };
  const failed = state.status === 'error';
  if (!failed && !isLoading && items.length === 0 && access['CHECKLIST.ADD'] === false) return null;

  const add = async (text: string) => {
    if (text === '') {
      input.current?.focus();
      return;
    }
    const id = await notifier.addItem(text);
    // A refused item keeps its text in the field, unless something else was typed meanwhile.
    if (id === null) {
      if (controller.text === '') controller.text = text;
      Alert.notify(i18n().errorOccurred);
    }
  };
  const toggle = async (index: number) => {
    const item = items[index]!;
    if (!(await withOverlay(() => notifier.toggleCompletion(item)))) Alert.notify(i18n().errorOccurred);
  };
  const done = items.filter((i) => i.isCompleted).length;
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View testID="task.checklist">
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 16 }}>
        <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[500] }}>{t.checklist}</Text>
        <Text
          testID="task.checklist.counter"
          style={{ ...textStyle.bodyRegular, color: colors.zinc[500], marginLeft: 8 }}
        >
          {`${done}/${items.length}`}
        </Text>
        {isLoading && (
          <View style={{ marginLeft: 8 }}>
            <ZUILoadingWidget size={10} />
          </View>
        )}
      </View>
      {!isLoading && !failed && (
        <TileList
          margin={{ marginHorizontal: 10, marginTop: 8, marginBottom: 16 }}
          itemCount={items.length}
          isAddable
          addableTileTitle={addHint}
          addTextController={controller}
          inputRef={input}
          onAdd={(text) => void add(text)}
          emptyBuilder={() => null}
          itemBuilder={(i) => {
            const item = items[i]!;
            if (item.isSeparator) return <View key={item.id} style={{ height: 1, marginVertical: 8 }} />;
            return (
              <TileDefaultWidget
                key={item.id}
                onTap={() => void toggle(i)}
                testID={`task.checklist.item.${item.id}`}
                leading={
                  <View style={{ marginRight: 10 }}>
                    <ZUICheckbox value={item.isCompleted} testID={`task.checklist.item.${item.id}.box`} />
                  </View>
                }
                title={item.title}
                titleStyle={{
                  color: onSurface,
                  textDecorationLine: item.isCompleted ? 'line-through' : 'none',
                }}
              />
            );
          }}
        />
      )}
    </View>
  );
}
