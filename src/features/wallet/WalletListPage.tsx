import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomFlatList, type ListChildProps } from '@/ui/CustomFlatList';
import { Icon, type IconName } from '@/ui/icons';
import { CentredSpinner } from '@/ui/PageSpinner';
import { blue3, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import type { PagedList } from '@/ui/usePagedList';

type Props<T> = {
  list: PagedList<T>;
  Child: ComponentType<ListChildProps<T>>;
  emptyIcon: IconName;
  emptyText: string;
  /** The list's name; its rows hold no control, so the list itself takes the keyboard to scroll. */
  label: string;
  testID: string;
};

/**
 * One page of the wallet's pager: a paged list and its empty state. The large
 * spinner stands until the first page has arrived; a further page loads under
 * the list's footer spinner, so the rows stay in reach.
 */
export function WalletListPage<T>({ list, Child, emptyIcon, emptyText, label, testID }: Props<T>) {
  const hasRows = list.items.length > 0;
  const spinning = list.firstLoad && list.loading;
  return (
    <View style={styles.page}>
      {list.empty && !spinning ? (
        <View style={styles.centred}>
          <Icon name={emptyIcon} size={scale(48)} color={gray0} solid />
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      ) : null}
      {hasRows ? (
        <CustomFlatList
          data={list.items}
          Child={Child}
          onEndReached={list.reachEnd}
          loadMore={list.loading && !spinning}
          focusable
          aria-label={label}
          testID={testID}
        />
      ) : null}
      {spinning ? <CentredSpinner color={blue3} testID={`${testID}-loading`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: scale(10) },
  emptyText: { color: gray0, fontSize: scale(16) },
});
