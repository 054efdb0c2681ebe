import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLayer } from '@/platform/useLayer';

import { inputStyles } from './inputStyles';
import { FieldNote } from './renderError';
import { SelectShown, selectName } from './SelectShown';

export type SelectOption = { option: string; value: number | string };

export type SelectInputProps = {
  labelText?: string;
  options: readonly SelectOption[];
  /** Called with the chosen option's value, as a number. */
  valueHandler?: (value: number) => void;
  children?: ReactNode;
  /** Accepted for the callers that pass it; the control always starts at its prompt. */
  selectedValue?: unknown;
};

/** A labelled drop-down drawn in place, over the content that follows it. */
export function SelectInput({ labelText, options, valueHandler, children }: SelectInputProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  // An open list is the topmost layer: the back button (Escape) closes it first.
  useLayer(open, () => setOpen(false), { covering: false, history: false });

  const choose = (item: SelectOption) => {
    setOpen((was) => !was);
    valueHandler?.(Number(item.value));
    setChosen(item.option);
  };

  return (
    <View style={[inputStyles.container, open && styles.raised]}>
      <Text style={inputStyles.label}>{labelText}</Text>
      <View style={inputStyles.selectContainer}>
        <Pressable
          style={inputStyles.selectButton}
          onPress={() => setOpen((was) => !was)}
          accessibilityRole="button"
          accessibilityLabel={selectName(labelText ?? '', chosen)}
          accessibilityState={{ expanded: open }}
        >
          <SelectShown choice={chosen} />
        </Pressable>
      </View>
      <FieldNote>{children}</FieldNote>
      {open ? (
        <View style={inputStyles.dropDownContainer}>
          {options.map((item) => (
            <Pressable
              key={String(item.value)}
              onPress={() => choose(item)}
              style={styles.option}
              accessibilityRole="button"
            >
              <Text>{item.option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default SelectInput;

const styles = StyleSheet.create({
  raised: { zIndex: 20, elevation: 6 },
  option: { minHeight: 48, justifyContent: 'center' },
});
