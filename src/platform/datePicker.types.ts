import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DatePickerFieldProps = {
  /** The date the picker opens at. */
  value: Date;
  /**
   * The chosen day, keeping the time of day of `value`. Not called when the
   * picker is dismissed without a choice.
   */
  onChange: (date: Date) => void;
  /** The field's Spanish accessible name with the date it shows, e.g. "Fecha: 23 de diciembre de 2026". */
  accessibilityLabel: string;
  /** The row as the form draws it (the formatted date, an icon); pressing it opens the picker. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type PlatformDatePicker = {
  /** A pressable row that opens the platform's date picker in date mode. */
  DatePickerField: ComponentType<DatePickerFieldProps>;
};
