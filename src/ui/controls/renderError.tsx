import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { scale } from '@/ui/scale';

import { ERROR_COLOR, inputStyles } from './inputStyles';

/**
 * The backend's messages for one field (`errors[field]` of a validation
 * answer), one line each. Nothing when the field has no messages.
 */
export function renderError(messages: unknown): ReactNode {
  if (!Array.isArray(messages) || messages.length === 0) return null;
  return messages.map((message, index) => (
    <Text key={index} style={inputStyles.errorText}>
      {String(message)}
    </Text>
  ));
}

/** The same lines, each behind an "alert-circle" icon. */
export function renderErrorWithIcon(messages: unknown): ReactNode {
  if (!Array.isArray(messages) || messages.length === 0) return null;
  return messages.map((message, index) => (
    <View key={index} style={styles.row}>
      <Icon name="alert-circle" size={scale(16)} color={ERROR_COLOR} />
      <Text style={[inputStyles.errorText, styles.shrink]}>{String(message)}</Text>
    </View>
  ));
}

/**
 * What a caller hands a control to show under its field: error lines, or a
 * plain text (drawn as one error line; an empty text draws nothing).
 */
export function FieldNote({ children }: { children?: ReactNode }) {
  if (children === undefined || children === null || children === false || children === '')
    return null;
  if (typeof children === 'string' || typeof children === 'number')
    return <Text style={inputStyles.errorText}>{children}</Text>;
  return <Fragment>{children}</Fragment>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  shrink: { flexShrink: 1 },
});
