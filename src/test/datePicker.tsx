import { Pressable } from 'react-native';

import type { DatePickerFieldProps } from '@/platform/datePicker.types';

// The date picker as a test meets it: pressing the field "opens" a picker; the
// test then picks a date or dismisses it.

type OpenPicker = { value: Date; onChange: (date: Date) => void };

let open: OpenPicker | null = null;
let openings = 0;

export function resetDatePicker() {
  open = null;
  openings = 0;
}

/** The date the open picker started at, or null when none is open. */
export function datePickerStartDate(): Date | null {
  return open ? new Date(open.value.getTime()) : null;
}

/** How many times a picker was opened. */
export function datePickerOpenings(): number {
  return openings;
}

function current(): OpenPicker {
  if (!open) throw new Error('No date picker is open');
  return open;
}

/** The user chooses `date` in the open picker (wrap in act). */
export function pickDate(date: Date) {
  const picker = current();
  open = null;
  picker.onChange(date);
}

/** The user closes the open picker without a choice. */
export function dismissDatePicker() {
  current();
  open = null;
}

function DatePickerFieldDouble({
  value,
  onChange,
  accessibilityLabel,
  children,
  style,
  testID,
}: DatePickerFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
      onPress={() => {
        openings += 1;
        open = { value, onChange };
      }}
    >
      {children}
    </Pressable>
  );
}

export const datePickerModule = { __esModule: true, DatePickerField: DatePickerFieldDouble };
