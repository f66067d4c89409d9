import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { useColors } from '../core/theme';
import { fromPickerDate, toPickerDate } from './day';
import { DateBox, type DateFieldProps } from './DateBox';

/** A labelled day: the box shows the day in the user's language and opens the phone's calendar. */
export function DateField({ label, value, onChange, minimum }: DateFieldProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);

  function picked(event: DateTimePickerEvent, date?: Date) {
    // Closed first: the owner's answer may draw the field again.
    setOpen(false);
    if (event.type === 'set' && date) onChange(fromPickerDate(date));
  }

  return (
    <DateBox label={label} value={value} onPress={() => setOpen(true)}>
      {open ? (
        <DateTimePicker
          value={toPickerDate(value)}
          mode="date"
          display="default"
          timeZoneName="UTC"
          minimumDate={minimum ? toPickerDate(minimum) : undefined}
          positiveButton={{ textColor: colors.primary }}
          negativeButton={{ textColor: colors.primary }}
          onChange={picked}
        />
      ) : null}
    </DateBox>
  );
}
