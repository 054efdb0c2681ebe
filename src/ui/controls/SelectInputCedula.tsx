import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLayer } from '@/platform/useLayer';
import { Icon } from '@/ui/icons';
import { dark1 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { FAINT_WHITE, WHITE, inputStyles } from './inputStyles';
import { FieldNote } from './renderError';

/** The ID type letters on offer. */
export const DOC_TYPES = ['V', 'E'] as const;
export type DocType = (typeof DOC_TYPES)[number];

export type SelectInputCedulaProps = {
  /** The number as typed; the caller owns it. */
  value?: string;
  placeholder?: string;
  /** The ID type letter, kept by the caller. */
  docType?: string;
  handleSelect?: (letter: DocType) => void;
  handleInput?: (text: string) => void;
  children?: ReactNode;
  /** The field's label; "Cédula / RIF" unless a form names it otherwise. */
  labelText?: string;
};

/**
 * An identity document: the ID type letter and the number, in one row. The
 * caller joins them, letter first, when it sends the form.
 */
export function SelectInputCedula({
  value,
  placeholder,
  docType,
  handleSelect,
  handleInput,
  children,
  labelText = 'Cédula / RIF',
}: SelectInputCedulaProps) {
  const [open, setOpen] = useState(false);
  // An open letter list is the topmost layer: the back button (Escape) closes it first.
  useLayer(open, () => setOpen(false), { covering: false, history: false });
  const letter = docType ? docType.toUpperCase() : 'V';

  const choose = (chosen: DocType) => {
    handleSelect?.(chosen);
    setOpen(false);
  };

  return (
    <View style={[styles.frame, open && styles.raised]}>
      <Text style={inputStyles.label}>{labelText}</Text>
      <View style={[inputStyles.rowContainer, styles.underlined]}>
        <View>
          <Pressable
            style={styles.letterButton}
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`Tipo de documento: ${letter}`}
          >
            <Text style={styles.letter}>{letter}</Text>
            <Icon name="chevron-down" size={scale(18)} color={WHITE} />
          </Pressable>
          {open ? (
            <View style={styles.popup}>
              {DOC_TYPES.map((entry) => (
                <Pressable
                  key={entry}
                  style={styles.entry}
                  onPress={() => choose(entry)}
                  accessibilityRole="button"
                  accessibilityLabel={entry}
                >
                  <Text style={styles.entryText}>{entry}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
        <TextInput
          accessibilityLabel={labelText}
          style={styles.number}
          value={value}
          onChangeText={handleInput}
          inputMode="numeric"
          keyboardType="number-pad"
          placeholder={placeholder || 'afiliada a la cuenta'}
          placeholderTextColor={FAINT_WHITE}
          cursorColor={WHITE}
          selectionColor={WHITE}
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={styles.full}>
        <FieldNote>{children}</FieldNote>
      </View>
    </View>
  );
}

export default SelectInputCedula;

const styles = StyleSheet.create({
  frame: {},
  underlined: { borderBottomWidth: 1, borderBottomColor: WHITE },
  raised: { zIndex: 20, elevation: 6 },
  letterButton: {
    minWidth: 48,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(4),
    paddingVertical: scale(8),
  },
  letter: { color: WHITE, fontSize: scale(15), fontWeight: 'bold' },
  popup: {
    position: 'absolute',
    top: '100%',
    left: 0,
    minWidth: scale(56),
    backgroundColor: WHITE,
    borderRadius: scale(6),
    paddingVertical: scale(4),
    elevation: 6,
    zIndex: 20,
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: scale(16) },
  entryText: { color: dark1, fontSize: scale(15) },
  number: { flex: 1, minHeight: 48, color: WHITE, fontSize: scale(15), paddingVertical: scale(8) },
  full: { width: '100%' },
});
