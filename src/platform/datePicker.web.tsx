import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dayInputValue, withInputDay } from './dateInput';
import type { DatePickerFieldProps, PlatformDatePicker } from './datePicker.types';

export type { DatePickerFieldProps } from './datePicker.types';

type DateInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The row as the form draws it, beside a date input that neither Tab nor a
 * screen reader reaches: pressing the row (click, Enter or Space) opens the
 * browser's own date picker at `value`. The input is the row's sibling, not its
 * child, so that the button holds nothing focusable.
 */
function WebDatePickerField({
  value,
  onChange,
  accessibilityLabel,
  children,
  style,
  testID,
}: DatePickerFieldProps) {
  const input = useRef<DateInput>(null);
  const valueRef = useRef(value);
  useLayoutEffect(() => {
    valueRef.current = value;
  });

  function open() {
    const element = input.current;
    if (!element) return;
    element.value = dayInputValue(valueRef.current);
    try {
      if (typeof element.showPicker === 'function') {
        element.showPicker();
        return;
      }
    } catch {
      // Some browsers refuse showPicker; the click below opens the picker there.
    }
    element.focus();
    element.click();
  }

  return (
    <View style={styles.field}>
      <Pressable
        role="button"
        aria-label={accessibilityLabel}
        accessibilityLabel={accessibilityLabel}
        style={style}
        testID={testID}
        onPress={open}
      >
        {children}
      </Pressable>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        defaultValue={dayInputValue(value)}
        style={hiddenInput}
        onChange={(event) => {
          const chosen = withInputDay(valueRef.current, event.currentTarget.value);
          if (chosen) onChange(chosen);
        }}
      />
    </View>
  );
}

// Rendered (so that showPicker works) but invisible, over the whole row: the
// browser anchors its picker to the input's box, which is then the row's, so
// the picker opens under the row rather than over what stands above it.
const hiddenInput = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

export const { DatePickerField } = {
  DatePickerField: WebDatePickerField,
} satisfies PlatformDatePicker;

const styles = StyleSheet.create({
  field: { position: 'relative' },
});
