import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ListChildProps } from '@/ui/CustomFlatList';
import { formatDate } from '@/ui/formatDate';
import { Icon } from '@/ui/icons';
import { dark1, gray0, gray2 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { referralStatus } from './referralStatus';
import type { Referral } from './types';

/** One referred person: status icon, name and date; the status badge and the activation code. */
function CardReferralInner({ item }: ListChildProps<Referral>) {
  const status = referralStatus(item.status);
  return (
    <View style={styles.row} testID={`referral-card-${item.id}`}>
      <View style={styles.line}>
        {status ? (
          <Icon
            name={status.icon}
            solid
            size={20}
            color={status.colour}
            testID={`referral-icon-${status.icon}`}
          />
        ) : null}
        <Text style={styles.name} numberOfLines={1}>
          {item.nombres}
        </Text>
        {item.created_at ? (
          <Text style={styles.small}>{formatDate({ date: item.created_at, format: 'short' })}</Text>
        ) : null}
      </View>
      <View style={styles.line}>
        <View
          style={[styles.badge, status ? { backgroundColor: `${status.colour}30` } : null]}
          testID="referral-badge"
        >
          <Text style={[styles.badgeText, status ? { color: status.colour } : null]}>
            {status?.text ?? ''}
          </Text>
        </View>
        {item.code_validation ? (
          <Text style={styles.small}>
            {'Código Activación: '} <Text style={styles.code}>{item.code_validation}</Text>
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const CardReferral = memo(CardReferralInner);

export default CardReferral;

const styles = StyleSheet.create({
  row: {
    paddingVertical: scale(12),
    gap: scale(8),
    borderBottomWidth: 1,
    borderBottomColor: gray2,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  name: { flex: 1, color: dark1, fontSize: scale(15), fontWeight: '600' },
  small: { color: gray0, fontSize: scale(12), marginLeft: 'auto' },
  code: { fontWeight: 'bold' },
  badge: { paddingHorizontal: scale(10), paddingVertical: scale(3), borderRadius: 999 },
  badgeText: { fontSize: scale(10), fontWeight: '600' },
});
