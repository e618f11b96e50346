import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { toDateFormatted, toDateHourFormat, toDateWithYearFormatted } from '../../../utils/date_formatting';
import { useSizedContext } from '../../utils/sized_context';
import { primaryBlue } from '../../ui/app_theme';
import { showModal, type CloseModal } from '../dialogs/show_modal';
import { showCupertinoTimePicker } from './cupertino_time_picker';
import { PickerSheetFrame } from './picker_sheet_frame';
import { WheelPicker } from './wheel_picker';

// The wheel has no date limits; it shows this many years either side of where it last settled and moves on.
const yearSpan = 100;
const yearMargin = 20;
const firstYearEver = 1;
const lastYearEver = 9999;

/** The years the wheel holds around `centre`: at most `yearSpan` either side, within years 1 to 9999. */
export function yearWindow(centre: number): { first: number; last: number } {
  return {
    first: Math.max(firstYearEver, centre - yearSpan),
    last: Math.min(lastYearEver, centre + yearSpan),
  };
}

/** Whether a year settled on the wheel is close enough to an end of its window for the window to move. */
export function nearWindowEdge(year: number, window: { first: number; last: number }): boolean {
  return (
    (year - window.first < yearMargin && window.first > firstYearEver) ||
    (window.last - year < yearMargin && window.last < lastYearEver)
  );
}

function daysIn(year: number, month: number): number {
  const end = new Date(2000, month + 1, 0);
  end.setFullYear(year, month + 1, 0);
  return end.getDate();
}

/** The day, with the hour and minute of `time` when a time was picked, else of the day itself; no seconds. */
export function composePickedDate(day: Date, time: Date | null): Date {
  const source = time ?? day;
  // Not the year-month-day constructor: it reads years 0 to 99 as 1900 to 1999.
  const picked = new Date(2000, 0, 1, source.getHours(), source.getMinutes());
  picked.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return picked;
}

/** The date sheet: day, month and year wheels, and a button that adds a time of day through the time sheet. */
export function CupertinoDatePickerWidget({
  close,
  now = new Date(),
}: {
  close: CloseModal<Date>;
  now?: Date;
}) {
  const { textStyle, colors } = useSizedContext();
  const t = useI18n();
  const [selectedDate, setSelectedDate] = useState(now);
  const [pickedTime, setPickedTime] = useState<Date | null>(null);
  const [yearCentre, setYearCentre] = useState(now.getFullYear());
  const yearRange = yearWindow(yearCentre);
  const firstYear = yearRange.first;
  const years = useMemo(
    () => Array.from({ length: yearRange.last - firstYear + 1 }, (_, i) => String(firstYear + i)),
    [firstYear, yearRange.last],
  );
  const months = useMemo(
    () => Array.from({ length: 12 }, (_, m) => toDateFormatted(new Date(2000, m, 1), 'LLL')),
    // The month names follow the date locale, which the root sets with the texts' locale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t],
  );
  const days = Array.from({ length: daysIn(selectedDate.getFullYear(), selectedDate.getMonth()) }, (_, i) =>
    String(i + 1),
  );

  const change = (year: number, month: number, day: number) => {
    const next = new Date(selectedDate);
    next.setFullYear(year, month, Math.min(day, daysIn(year, month)));
    setSelectedDate(next);
    if (nearWindowEdge(year, yearRange)) setYearCentre(year);
  };
  const pickTime = async () => {
    const time = await showCupertinoTimePicker(selectedDate);
    if (time) setPickedTime(time);
  };

  return (
    <PickerSheetFrame
      onApply={() => close(composePickedDate(selectedDate, pickedTime))}
      onCancel={() => close(null)}
    >
      <View style={{ alignItems: 'center' }}>
        <Text numberOfLines={1} testID="ui.picker.dateLabel">
          <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[500] }}>{`${t.date}: `}</Text>
          <Text style={{ ...textStyle.bodyMedium, color: colors.zinc[900] }}>
            {toDateWithYearFormatted(selectedDate)}
          </Text>
        </Text>
        <Pressable
          testID="ui.picker.time"
          accessibilityRole="button"
          onPress={() => void pickTime()}
          style={{ minHeight: 44, minWidth: 44, justifyContent: 'center' }}
        >
          <Text style={{ ...textStyle.bodyMedium, color: primaryBlue }}>
            {pickedTime ? toDateHourFormat(pickedTime) : t.addTime}
          </Text>
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', paddingHorizontal: 10 }}>
        <WheelPicker
          testID="ui.picker.day"
          labels={days}
          index={selectedDate.getDate() - 1}
          onChanged={(d) => change(selectedDate.getFullYear(), selectedDate.getMonth(), d + 1)}
        />
        <WheelPicker
          testID="ui.picker.month"
          labels={months}
          index={selectedDate.getMonth()}
          onChanged={(m) => change(selectedDate.getFullYear(), m, selectedDate.getDate())}
        />
        <WheelPicker
          // a moved window is a new wheel, which starts at the chosen year
          key={firstYear}
          testID="ui.picker.year"
          labels={years}
          index={selectedDate.getFullYear() - firstYear}
          onChanged={(y) => change(firstYear + y, selectedDate.getMonth(), selectedDate.getDate())}
        />
      </View>
    </PickerSheetFrame>
  );
}

/** Opens the date sheet; resolves with the composed date on Apply, none on Cancel or dismissal. */
export function showCupertinoDatePicker(): Promise<Date | null> {
  return showModal<Date>('sheet', (close) => <CupertinoDatePickerWidget close={close} />);
}
