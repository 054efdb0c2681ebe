// What "@/platform/datePicker" is to the type checker; the bundler and jest
// pick datePicker.native.tsx or datePicker.web.tsx.
import type { PlatformDatePicker } from './datePicker.types';

export type { DatePickerFieldProps } from './datePicker.types';
export declare const DatePickerField: PlatformDatePicker['DatePickerField'];
