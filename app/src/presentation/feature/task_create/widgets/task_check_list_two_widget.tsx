import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type RefObject } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { TaskCheckListItem } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import type { TextEditingController } from '../../../controllers/text_editing_controller';
import { argb } from '../../../ui/color_utils';
import { ZUISelectedDot } from '../../../widgets/form/zui_selected_dot';
import { TileList } from '../../../widgets/tiles/tile_list';

type Props = {
  items: readonly TaskCheckListItem[];
  controller: TextEditingController;
  inputRef: RefObject<TextInput | null>;
  onAdd: (title: string) => void;
  onFlip: (id: string) => void;
  onDelete: (id: string) => void;
};

const red = argb(0xfff31260);

function StepRow({
  item,
  onFlip,
  onDelete,
}: {
  item: TaskCheckListItem;
  onFlip: () => void;
  onDelete: () => void;
}) {
  const t = useI18n();
  const { textStyle, colors, theme } = useSizedContext();
  const swipe = useRef<SwipeableMethods>(null);
  // The uncovered action is a fifth of the row, whatever the screen's width.
  const [rowWidth, setRowWidth] = useState(360);
  const actionWidth = rowWidth / 5;
  const action = () => (
    <Pressable
      testID={`taskForm.step.${item.id}.delete`}
      accessibilityRole="button"
      accessibilityLabel={t.delete}
      onPress={() => {
        onDelete();
        swipe.current?.close();
      }}
      style={{
        width: actionWidth,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.zinc[100],
        borderTopRightRadius: 8,
        borderBottomRightRadius: 8,
      }}
    >
      <MaterialCommunityIcons name="trash-can-outline" size={24} color={red} />
      <Text style={{ ...textStyle.body1Regular, color: red }}>{t.delete}</Text>
    </Pressable>
  );
  return (
    <ReanimatedSwipeable
      ref={swipe}
      renderRightActions={action}
      friction={2}
      rightThreshold={actionWidth / 2}
    >
      <View
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: 12,
          backgroundColor: theme.colorScheme.secondary,
        }}
        testID={`taskForm.step.${item.id}`}
      >
        <Pressable accessibilityRole="button" accessibilityLabel={item.title} onPress={onFlip} hitSlop={12}>
          <ZUISelectedDot selected={item.isCompleted} testID={`taskForm.step.${item.id}.dot`} />
        </Pressable>
        <Text
          style={{
            ...textStyle.h2Regular,
            color: theme.colorScheme.onSurface,
            marginLeft: 10,
            flex: 1,
            textDecorationLine: item.isCompleted ? 'line-through' : 'none',
          }}
        >
          {item.title}
        </Text>
      </View>
    </ReanimatedSwipeable>
  );
}

/** The steps of a new task: tick by the dot, swipe left to delete, add at the end. */
export function TaskCheckListTwoWidget({ items, controller, inputRef, onAdd, onFlip, onDelete }: Props) {
  const t = useI18n();
  const { textStyle, colors } = useSizedContext();
  const add = (text: string) => {
    if (text === '') inputRef.current?.focus();
    else onAdd(text);
  };
  return (
    <View testID="taskForm.checklist">
      <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[500], marginBottom: 8, marginLeft: 10 }}>
        {t.checklist}
      </Text>
      <TileList
        margin={{ marginBottom: 20 }}
        clip
        itemCount={items.length}
        isAddable
        addableTileTitle={t.addStep}
        addTextController={controller}
        inputRef={inputRef}
        onAdd={add}
        emptyBuilder={() => null}
        itemBuilder={(i) => {
          const item = items[i]!;
          if (item.isSeparator) return <View key={item.id} style={{ height: 1, marginVertical: 8 }} />;
          return (
            <StepRow
              key={item.id}
              item={item}
              onFlip={() => onFlip(item.id)}
              onDelete={() => onDelete(item.id)}
            />
          );
        }}
      />
    </View>
  );
}
