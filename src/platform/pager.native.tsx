import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps, PlatformPager } from './pager.types';

export type { PagerHandle, PagerProps } from './pager.types';

/** Swipeable pages (react-native-pager-view), also turned from code through the ref. */
function NativePager({
  children,
  initialPage = 0,
  onPageSelected,
  style,
  testID,
  ref,
}: PagerProps) {
  const pager = useRef<PagerView>(null);
  const current = useRef(initialPage);

  useImperativeHandle(
    ref,
    () => ({
      setPage(index: number) {
        pager.current?.setPage(index);
      },
    }),
    [],
  );

  return (
    <PagerView
      ref={pager}
      style={[styles.pager, style]}
      initialPage={initialPage}
      testID={testID}
      onPageSelected={(event) => {
        const index = event.nativeEvent.position;
        if (index === current.current) return;
        current.current = index;
        onPageSelected?.(index);
      }}
    >
      {children.map((child, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

export const { Pager } = { Pager: NativePager } satisfies PlatformPager;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
