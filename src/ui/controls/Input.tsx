import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { scale } from '@/ui/scale';

import { FAINT_WHITE, WHITE, inputStyles } from './inputStyles';
import { FieldNote } from './renderError';

/** The keyboard kind: the forms use "tel", "numeric", "text" and "email". */
export type InputMode = NonNullable<TextInputProps['inputMode']>;

export type InputProps = Omit<TextInputProps, 'inputMode' | 'onChangeText'> & {
  labelText?: string;
  placeholder?: string;
  mode?: InputMode;
  value?: string;
  autoFocus?: boolean;
  handleChange?: (text: string) => void;
  /** Lines shown right under the field (usually the field's error lines). */
  errorText?: ReactNode;
  /** Accepted for the callers that pass it; not shown. */
  text?: unknown;
};

/** A labelled one-line text field in white on the form's card, named by its label unless told otherwise. */
export function Input({
  labelText,
  accessibilityLabel = labelText || undefined,
  placeholder,
  mode,
  value,
  autoFocus,
  handleChange,
  errorText,
  text: _text,
  style,
  ...rest
}: InputProps) {
  return (
    <View style={inputStyles.container}>
      <Text style={inputStyles.label}>{labelText}</Text>
      <TextInput
        {...rest}
        accessibilityLabel={accessibilityLabel}
        style={[inputStyles.input, styles.field, style]}
        placeholder={placeholder}
        placeholderTextColor={FAINT_WHITE}
        inputMode={mode}
        value={value}
        autoFocus={autoFocus}
        onChangeText={handleChange}
        cursorColor={WHITE}
        selectionColor={WHITE}
        underlineColorAndroid="transparent"
      />
      <FieldNote>{errorText}</FieldNote>
    </View>
  );
}

export default Input;

const styles = StyleSheet.create({
  field: { fontSize: scale(15), borderWidth: 0, borderBottomWidth: 1 },
});
