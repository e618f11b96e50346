import { useAtom } from 'jotai';
import { useRef } from 'react';
import { Animated, ScrollView } from 'react-native';
import type { User } from 'zelt_api';

import type { ScrollController } from '../../../controllers/scroll_controller';
import { selectedChipProvider } from '../state/selected_chip_provider';
import { EmployeeChip } from './employee_chip';
import { useScrollBinding } from './scroll_binding';

const MAX_HEIGHT = 140;
const PADDING = 10;

type Props = {
  chosenUsers: readonly User[];
  onRemove: (id: string) => void;
  chipsScrollController: ScrollController;
};

/** The chosen users as chips in wrapped rows; past 140 px the block scrolls, and its height change is eased. */
export function SelectedEmployeesWrapWidget({ chosenUsers, onRemove, chipsScrollController }: Props) {
  const [highlighted, setHighlighted] = useAtom(selectedChipProvider);
  const scroll = useScrollBinding(chipsScrollController);
  // With no chips the block is only its padding; the first measure sets the height, later ones ease to it.
  const height = useRef(new Animated.Value(2 * PADDING)).current;
  const measuredOnce = useRef(false);
  const measured = (h: number) => {
    const target = Math.min(h, MAX_HEIGHT);
    if (!measuredOnce.current) {
      measuredOnce.current = true;
      height.setValue(target);
    } else Animated.timing(height, { toValue: target, duration: 100, useNativeDriver: false }).start();
  };
  return (
    <Animated.View testID="employees.chips" style={{ width: '100%', height, overflow: 'hidden' }}>
      <ScrollView
        {...scroll}
        testID="employees.chips.scroll"
        style={{ flex: 1 }}
        onContentSizeChange={(w, h) => {
          scroll.onContentSizeChange(w, h);
          measured(h);
        }}
        contentContainerStyle={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          columnGap: 10,
          rowGap: 5,
          padding: PADDING,
        }}
      >
        {chosenUsers.map((user) => (
          <EmployeeChip
            key={user.id}
            user={user}
            highlighted={highlighted === user.id}
            onHighlight={setHighlighted}
            onRemove={(id) => {
              onRemove(id);
              setHighlighted(null);
            }}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
}
