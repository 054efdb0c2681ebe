import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';

import type { DatePickerFieldProps, PlatformDatePicker } from './datePicker.types';

export type { DatePickerFieldProps } from './datePicker.types';

/** The row opens Android's date dialog at `value`; a chosen day goes to `onChange`. */
function NativeDatePickerField({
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
      onPress={() =>
        DateTimePickerAndroid.open({
          value,
          mode: 'date',
          onValueChange: (_event, date) => {
            if (date) onChange(date);
          },
        })
      }
    >
      {children}
    </Pressable>
  );
}

export const { DatePickerField } = {
  DatePickerField: NativeDatePickerField,
} satisfies PlatformDatePicker;
