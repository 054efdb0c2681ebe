import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformAlert } from '@/platform/alert';
import { ContextMenu, PressableItem } from '@/ui/controls';
import type { ListChildProps } from '@/ui/CustomFlatList';
import { formatDate } from '@/ui/formatDate';
import { Icon } from '@/ui/icons';
import { blue3, dark1, gray0, gray1, gray2 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { editRecordFor } from './accountForm';
import type { BankAccount } from './types';
import { useWalletAccountContext } from './WalletAccountsProvider';

/** A registered bank account, with a menu to edit or delete it. */
function BankAccountsCardRow({ item }: ListChildProps<BankAccount>) {
  const [showMenu, setShowMenu] = useState(false);
  const { setDataToEdit, setShowForm, setHttpMethod, removeAccount } = useWalletAccountContext();

  const edit = () => {
    setShowMenu(false);
    setDataToEdit(editRecordFor(item));
    setShowForm(true);
    setHttpMethod('PUT');
  };

  const remove = () => {
    setShowMenu(false);
    platformAlert.alert(
      'Seguro que deseas eliminar la cuenta?',
      '',
      [
        {
          text: 'SI, ELIMINAR',
          style: 'destructive',
          // It waits its turn behind any deletion still on its way.
          onPress: () => removeAccount(Number(item.id)),
        },
        { text: 'NO', style: 'cancel' },
      ],
      { cancelable: true },
    );
  };

  const name = item.banco?.name ?? '';
  return (
    <View style={[styles.row, showMenu && styles.raised]} testID={`account-card-${item.id}`}>
      <View style={styles.line}>
        <Icon name="bank-outline" size={scale(22)} color={blue3} />
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Pressable
          onPress={() => setShowMenu((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={`Opciones de la cuenta ${name}`.trim()}
          accessibilityState={{ expanded: showMenu }}
          hitSlop={4}
          style={styles.dots}
          testID={`account-menu-${item.id}`}
        >
          <Icon name="dots-vertical" size={scale(22)} color={gray1} />
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text style={styles.detail}>{` Tlf: ${item.telefono ?? ''}`}</Text>
        <Text style={[styles.detail, styles.date]}>
          {item.created_at ? formatDate({ date: item.created_at, format: 'short' }) : ''}
        </Text>
      </View>
      <ContextMenu
        showMenu={showMenu}
        setShowMenu={setShowMenu}
        testID={`account-options-${item.id}`}
      >
        <PressableItem text="Editar" onPress={edit} />
        <PressableItem text="Eliminar" onPress={remove} />
      </ContextMenu>
    </View>
  );
}

export const BankAccountsCard = memo(BankAccountsCardRow);

const styles = StyleSheet.create({
  row: {
    paddingVertical: scale(10),
    gap: scale(4),
    borderBottomWidth: 1,
    borderBottomColor: gray2,
  },
  raised: { zIndex: 10, elevation: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: scale(10) },
  name: { flex: 1, color: dark1, fontSize: scale(16), fontWeight: '600' },
  dots: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  detail: { color: gray0, fontSize: scale(13) },
  date: { flex: 1, textAlign: 'right' },
});
