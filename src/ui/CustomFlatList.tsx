import { memo, useCallback, type ComponentType } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { gray1, light0, listFooterBorder } from './palette';
import { scale } from './scale';

export type ListChildProps<T> = { item: T; onPressItem?: (item: T) => void };

export type CustomFlatListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'style' | 'contentContainerStyle'
> & {
  data: readonly T[] | null | undefined;
  Child?: ComponentType<ListChildProps<T>>;
  onPressItem?: (item: T) => void;
  styles?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  loadMore?: boolean;
};

// Keys for items without an id, fixed per item so they survive redraws.
const randomKeys = new WeakMap<object, string>();

export function itemKey(item: unknown): string {
  const id = (item as { id?: unknown } | null)?.id;
  if (id !== undefined && id !== null && id !== '') return String(id);
  if (item && typeof item === 'object') {
    let key = randomKeys.get(item);
    if (!key) {
      key = `k-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
      randomKeys.set(item, key);
    }
    return key;
  }
  return `k-${Math.random().toString(36).slice(2)}`;
}

function Footer() {
  return (
    <View style={listStyles.footer} testID="list-load-more">
      <ActivityIndicator accessibilityLabel="Cargando" size="small" color={gray1} />
    </View>
  );
}

/** A paged vertical list: keyed by `id`, end reached at half a screen from the bottom. */
function CustomFlatListInner<T>({
  data,
  Child,
  onPressItem,
  styles,
  containerStyle,
  loadMore,
  ...rest
}: CustomFlatListProps<T>) {
  const renderItem = useCallback(
    ({ item }: { item: T }) => (Child ? <Child item={item} onPressItem={onPressItem} /> : null),
    [Child, onPressItem],
  );
  return (
    <View style={listStyles.wrapper}>
      <FlatList<T>
        {...rest}
        data={data ?? []}
        style={styles}
        contentContainerStyle={[listStyles.content, containerStyle]}
        renderItem={renderItem}
        keyExtractor={itemKey}
        onEndReachedThreshold={0.5}
      />
      {loadMore ? <Footer /> : null}
    </View>
  );
}

export const CustomFlatList = memo(CustomFlatListInner) as typeof CustomFlatListInner;

const listStyles = StyleSheet.create({
  wrapper: { flex: 1 },
  content: { padding: scale(22) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: scale(60),
    backgroundColor: light0,
    borderTopWidth: 1,
    borderTopColor: listFooterBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
