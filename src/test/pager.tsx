import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PagerProps } from '@/platform/pager.types';

// The pager as a test meets it: every page stays rendered (a swipe away, as on the
// phone), the page shown is readable, and a test can swipe to a page by hand.

type MountedPager = {
  page: number;
  setPageCalls: number[];
  count: number;
  onPageSelected?: (index: number) => void;
  show(index: number): void;
};

const mounted: MountedPager[] = [];

export function resetPagers() {
  mounted.length = 0;
}

function latest(): MountedPager {
  const pager = mounted[mounted.length - 1];
  if (!pager) throw new Error('No pager is on screen');
  return pager;
}

function swipe(pager: MountedPager, index: number) {
  if (!Number.isInteger(index) || index < 0 || index >= pager.count)
    throw new Error(`The pager has no page ${index}`);
  if (index === pager.page) return;
  pager.page = index;
  pager.show(index);
  pager.onPageSelected?.(index);
}

/** The page the latest mounted pager shows. */
export function pagerPage(): number {
  return latest().page;
}

/** The indexes handed to the latest pager's `setPage`, oldest first. */
export function pagerSetPageCalls(): number[] {
  return [...latest().setPageCalls];
}

/** A user's swipe to page `index` of the latest pager (wrap in act). */
export function swipePagerTo(index: number) {
  swipe(latest(), index);
}

function PagerDouble({ children, initialPage = 0, onPageSelected, testID, ref }: PagerProps) {
  const [page, setPage] = useState(initialPage);
  const entry = useRef<MountedPager | null>(null);
  const count = children.length;

  useLayoutEffect(() => {
    if (entry.current) Object.assign(entry.current, { count, onPageSelected });
  });
  useEffect(() => {
    const self: MountedPager = {
      page: initialPage,
      setPageCalls: [],
      count,
      onPageSelected,
      show: setPage,
    };
    entry.current = self;
    mounted.push(self);
    return () => {
      const index = mounted.indexOf(self);
      if (index >= 0) mounted.splice(index, 1);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(ref, () => ({
    setPage(index: number) {
      const self = entry.current;
      if (!self) return;
      self.setPageCalls.push(index);
      swipe(self, Math.max(0, Math.min(self.count - 1, index)));
    },
  }));

  return (
    <View testID={testID ?? 'pager'} accessibilityValue={{ now: page }}>
      {children.map((child, index) => (
        <View key={index} testID={`pager-page-${index}`}>
          {child}
        </View>
      ))}
    </View>
  );
}

export const pagerModule = { __esModule: true, Pager: PagerDouble };
