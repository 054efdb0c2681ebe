import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/ui/Layer';
import { light0, rowShade, sheetBlue } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { COLUMN_WIDTH } from '@/ui/WindowColumn';

import { CloseControl } from './CloseControl';

/** A row of the backend's bank-name list. */
export type Bank = { id: number; name: string };

type Props = {
  visible: boolean;
  list: readonly Bank[] | null | undefined;
  onChoose: (bank: Bank) => void;
  /** The back button, or the system's close request, while the list is shown. */
  onClose: () => void;
  testID?: string;
  /** The list's background; the shared pickers' blue unless a form has its own colour. */
  backgroundColor?: string;
};

/**
 * The full-screen bank list behind the origin-bank pickers. While it is shown
 * it answers the back button itself, so the screen below does not also react;
 * a press closes it once even where both the key and the window report it.
 */
export function BankListModal({
  visible,
  list,
  onChoose,
  onClose,
  testID,
  backgroundColor,
}: Props) {
  const settled = useRef(false);
  const handlers = useRef({ onChoose, onClose });
  useLayoutEffect(() => {
    handlers.current = { onChoose, onClose };
  });

  const requestClose = useCallback(() => {
    if (settled.current) return;
    settled.current = true;
    handlers.current.onClose();
  }, []);

  const choose = useCallback((bank: Bank) => {
    if (settled.current) return;
    settled.current = true;
    handlers.current.onChoose(bank);
  }, []);

  useEffect(() => {
    if (visible) settled.current = false;
  }, [visible]);

  return (
    <Layer
      shown={visible}
      onBack={requestClose}
      label="Bancos"
      testID={testID}
      style={[styles.page, backgroundColor ? { backgroundColor } : null]}
    >
      <View style={styles.header}>
        <CloseControl color={light0} />
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={list ?? []}
        keyExtractor={(bank) => String(bank.id)}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => choose(item)} accessibilityRole="button">
            <Text style={styles.name}>{item.name}</Text>
          </Pressable>
        )}
      />
    </Layer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: sheetBlue },
  header: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: scale(8),
  },
  list: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  content: { padding: scale(16), gap: scale(8) },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: rowShade,
    borderRadius: scale(6),
    paddingVertical: scale(14),
    paddingHorizontal: scale(16),
  },
  name: { color: light0, fontSize: scale(15) },
});
