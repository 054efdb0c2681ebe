import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListChildProps } from '@/ui/CustomFlatList';
import { Icon } from '@/ui/icons';
import { dark1, gray1, gray2, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { badgeColour, dateLines } from './serviceLines';
import type { Service } from './types';

/** One contracted service: its state, its own name (with the edit button), plan, address and dates. */
function CardServiceInner({ item, onPressItem }: ListChildProps<Service>) {
  const colour = badgeColour(item.estado);
  return (
    <View style={styles.card} testID={`service-card-${item.id}`}>
      <View
        style={[styles.badge, colour ? { backgroundColor: `${colour}30` } : null]}
        testID="service-badge"
      >
        <Text style={[styles.badgeText, colour ? { color: colour } : null]}>
          {(item.estado ?? '').toUpperCase()}
        </Text>
      </View>

      <View style={styles.nameRow}>
        <Text style={[styles.line, styles.shrink]}>
          <Text style={styles.bold}>Nombre:</Text>
          {'  '}
          {item.custom_name ?? ''}
        </Text>
        <Pressable
          onPress={() => onPressItem?.(item)}
          accessibilityRole="button"
          accessibilityLabel="Editar nombre del servicio"
          style={styles.editTarget}
          testID={`service-edit-${item.id}`}
        >
          {({ pressed }) => (
            <View style={[styles.editButton, pressed && styles.pressed]}>
              <Icon name="edit" size={scale(18)} color={light0} />
            </View>
          )}
        </Pressable>
      </View>

      <Text style={styles.line}>
        <Text style={styles.bold}>Plan: </Text>
        {item.nombre_plan ?? ''}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.bold}>Dirección:</Text> {item.direccion ?? ''}
      </Text>
      {dateLines(item).map((line) => (
        <Text key={line.label} style={styles.line}>
          <Text style={styles.bold}>{line.label}</Text> {line.value}
        </Text>
      ))}
    </View>
  );
}

export const CardService = memo(CardServiceInner);

export default CardService;

const styles = StyleSheet.create({
  card: {
    paddingVertical: scale(14),
    gap: scale(6),
    borderBottomWidth: 1,
    borderBottomColor: gray2,
  },
  badge: {
    alignSelf: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: scale(3),
    borderRadius: 999,
  },
  badgeText: { fontSize: scale(11), fontWeight: '600', textAlign: 'center', color: dark1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flex: 1, marginRight: scale(8) },
  line: { color: dark1, fontSize: scale(14) },
  bold: { fontWeight: 'bold' },
  // The whole 48 x 48 area answers a tap; the raised button drawn inside it is smaller.
  editTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  editButton: {
    width: scale(34),
    height: scale(34),
    borderRadius: scale(8),
    backgroundColor: gray1,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow({ elevation: 3, opacity: 0.2, radius: 2, offsetY: 1 }),
  },
  pressed: { opacity: 0.6 },
});
