import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardInvoice } from '@/features/invoices/CardInvoice';
import { Icon } from '@/ui/icons';
import { gray0, gray1 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import type { InvoicePage } from './useRecentInvoices';

/** How many of the latest invoices the dashboard shows. */
export const RECENT_INVOICES = 5;

/** The dashboard's latest invoices, from the runner of `useRecentInvoices`. */
export function InvoiceSummary({ data, loading }: { data: InvoicePage | null; loading: boolean }) {
  if (loading) {
    return (
      <ActivityIndicator
        accessibilityLabel="Cargando"
        size="small"
        color={gray1}
        style={styles.spinner}
      />
    );
  }
  const invoices = Array.isArray(data?.data) ? data.data : null;
  if (!invoices) return null;
  if (invoices.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon name="file-invoice-dollar" size={scale(40)} color={gray0} />
        <Text style={styles.emptyText}>Aún no posees facturas</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.list} nestedScrollEnabled testID="recent-invoices">
      {invoices.slice(0, RECENT_INVOICES).map((item) => (
        <CardInvoice key={item.id} item={item} />
      ))}
    </ScrollView>
  );
}

export default InvoiceSummary;

const styles = StyleSheet.create({
  spinner: { paddingVertical: scale(24) },
  empty: { alignItems: 'center', gap: scale(10), paddingVertical: scale(28) },
  emptyText: { color: gray0, fontSize: scale(15) },
  list: { maxHeight: scale(420) },
});
