import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Pager, type PagerHandle } from '@/platform/pager';
import { dark1, gray0, gray2, light0, transparent } from '@/ui/palette';
import { scale } from '@/ui/scale';
import type { PagedList } from '@/ui/usePagedList';

import { CardMovements } from './CardMovements';
import { CardOrder } from './CardOrder';
import type { Movement, Order } from './types';
import { WalletListPage } from './WalletListPage';

const TABS = ['Movimientos', 'Órdenes'] as const;

type Props = {
  movements: PagedList<Movement>;
  orders: PagedList<Order>;
  pageIndex: number;
  onPageSelected: (index: number) => void;
};

/** "Movimientos" and "Órdenes": two tab labels over a pager with the two lists. */
export function WalletTabs({ movements, orders, pageIndex, onPageSelected }: Props) {
  const pager = useRef<PagerHandle>(null);
  const tabs = useRef<({ focus(): void } | null)[]>([]);
  // In the browser the tab row is one stop of the Tab key, the arrows move
  // between the tabs (and show the page), as a tab list does.
  const arrows = (index: number) =>
    Platform.OS === 'web'
      ? {
          tabIndex: (index === pageIndex ? 0 : -1) as 0 | -1,
          onKeyDown: (event: { nativeEvent: { key?: string }; preventDefault(): void }) => {
            const step = { ArrowRight: 1, ArrowLeft: -1 }[event.nativeEvent.key ?? ''];
            if (!step) return;
            event.preventDefault();
            const next = (index + step + TABS.length) % TABS.length;
            pager.current?.setPage(next);
            tabs.current[next]?.focus();
          },
        }
      : {};
  return (
    <View style={styles.box}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, index) => {
          const selected = index === pageIndex;
          return (
            <Pressable
              key={label}
              ref={(node) => {
                tabs.current[index] = node;
              }}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              {...arrows(index)}
              onPress={() => pager.current?.setPage(index)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
              <View style={[styles.underline, selected && styles.underlineSelected]} />
            </Pressable>
          );
        })}
      </View>
      <Pager
        ref={pager}
        initialPage={pageIndex}
        onPageSelected={onPageSelected}
        showControls={false}
        style={styles.pager}
        testID="wallet-pager"
      >
        {[
          <WalletListPage
            key="movements"
            list={movements}
            Child={CardMovements}
            emptyIcon="money-bill-transfer"
            emptyText="Aún no posee Movimientos"
            label="Movimientos"
            testID="movement-list"
          />,
          <WalletListPage
            key="orders"
            list={orders}
            Child={CardOrder}
            emptyIcon="bank-transfer"
            emptyText="Aún no posee Órdenes"
            label="Órdenes"
            testID="order-list"
          />,
        ]}
      </Pager>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: light0 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: gray2,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 48,
  },
  tabText: {
    color: gray0,
    fontSize: scale(15),
    fontWeight: '600',
    paddingVertical: scale(10),
  },
  tabTextSelected: { color: dark1 },
  underline: {
    alignSelf: 'stretch',
    height: 2,
    backgroundColor: transparent,
  },
  underlineSelected: { backgroundColor: dark1 },
  pager: { flex: 1 },
});
