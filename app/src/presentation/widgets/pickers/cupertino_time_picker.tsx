import { useRef, useState } from 'react';
import { View } from 'react-native';

import { showModal, type CloseModal } from '../dialogs/show_modal';
import { PickerSheetFrame } from './picker_sheet_frame';
import { WheelPicker } from './wheel_picker';

const hours = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
const minutes = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/** The time sheet: hours and minutes, 24-hour; Apply returns the wheel's value on the initial day. */
export function CupertinoTimePickerWidget({
  initialDate,
  close,
}: {
  initialDate: Date;
  close: CloseModal<Date>;
}) {
  const date = useRef(new Date(initialDate));
  const [, rerender] = useState(0);
  const set = (hour: number, minute: number) => {
    const next = new Date(date.current);
    next.setHours(hour, minute, 0, 0);
    date.current = next;
    rerender((n) => n + 1);
  };
  return (
    <PickerSheetFrame applyCentred onApply={() => close(date.current)} onCancel={() => close(null)}>
      <View style={{ flexDirection: 'row', paddingVertical: 30, paddingHorizontal: 40 }}>
        <WheelPicker
          testID="ui.picker.hour"
          labels={hours}
          index={date.current.getHours()}
          onChanged={(h) => set(h, date.current.getMinutes())}
        />
        <WheelPicker
          testID="ui.picker.minute"
          labels={minutes}
          index={date.current.getMinutes()}
          onChanged={(m) => set(date.current.getHours(), m)}
        />
      </View>
    </PickerSheetFrame>
  );
}

export function showCupertinoTimePicker(initialDate: Date): Promise<Date | null> {
  return showModal<Date>('sheet', (close) => (
    <CupertinoTimePickerWidget initialDate={initialDate} close={close} />
  ));
}
