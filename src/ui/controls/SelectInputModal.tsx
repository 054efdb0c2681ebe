import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BankListModal, type Bank } from './BankListModal';
import { WHITE, inputStyles } from './inputStyles';
import { SelectShown, selectName } from './SelectShown';

// The bank list's own prompt, spelled as the design spells it.
const PROMPT = 'Selecione';

export type SelectInputModalProps = {
  list?: readonly Bank[] | null;
  /** Called with the chosen bank's id. */
  handleSelect?: (id: number) => void;
};

/** The origin-bank picker: a prompt row that opens the full-screen bank list. */
export function SelectInputModal({ list, handleSelect }: SelectInputModalProps) {
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);

  const choose = (bank: Bank) => {
    setChosen(bank.name);
    handleSelect?.(bank.id);
    setVisible(false);
  };

  return (
    <View style={styles.frame}>
      <Text style={inputStyles.label}>Banco de origen</Text>
      <View style={inputStyles.rowContainer}>
        <Pressable
          style={inputStyles.selectButton}
          onPress={() => setVisible(true)}
          accessibilityRole="button"
          accessibilityLabel={selectName('Banco de origen', chosen, PROMPT)}
        >
          <SelectShown choice={chosen} prompt={PROMPT} />
        </Pressable>
      </View>
      <BankListModal
        testID="bank-list"
        visible={visible}
        list={list}
        onChoose={choose}
        onClose={() => setVisible(false)}
      />
    </View>
  );
}

export default SelectInputModal;

const styles = StyleSheet.create({
  frame: { borderBottomWidth: 1, borderBottomColor: WHITE },
});
