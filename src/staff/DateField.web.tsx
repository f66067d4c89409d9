import { useRef, type ChangeEvent } from 'react';

import { readDay } from '../core/fields';
import { DateBox, type DateFieldProps } from './DateBox';

/** On the web the browser's own calendar serves, opened from the same box; clearing it changes nothing. */
export function DateField({ label, value, onChange, minimum }: DateFieldProps) {
  const input = useRef<HTMLInputElement>(null);

  function open() {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      // Browsers without showPicker (or outside a user gesture) still take the day typed or chosen here.
      element.focus();
    }
  }

  function changed(event: ChangeEvent<HTMLInputElement>) {
    const day = event.target.value;
    if (day.length === 10 && readDay(day) !== null) onChange(day);
  }

  return (
    <DateBox label={label} value={value} onPress={open}>
      <input
        ref={input}
        type="date"
        aria-label={label}
        tabIndex={-1}
        value={value}
        min={minimum}
        onChange={changed}
        style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0 }}
      />
    </DateBox>
  );
}
