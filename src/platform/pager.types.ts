import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Turns the pager from code; the page index counts from 0. */
export type PagerHandle = {
  setPage(index: number): void;
};

export type PagerProps = {
  /** One child per page, in order. */
  children: ReactNode[];
  /** The page shown first; later changes of this prop are ignored (turn with `setPage`). */
  initialPage?: number;
  /**
   * Called with the new page index whenever the page changes: a swipe, `setPage`,
   * and in the browser the page controls and the arrow keys. Not called when the
   * page asked for is already shown.
   */
  onPageSelected?: (index: number) => void;
  /**
   * Browser only: whether to draw the "Anterior" / "Siguiente" controls (default true).
   * A screen that turns the pager with tabs of its own hides them; the arrow keys still work.
   */
  showControls?: boolean;
  /** Browser only: colour of the page controls' arrows (default white on a dark disc). */
  controlColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PagerHandle>;
};

export type PlatformPager = {
  Pager: ComponentType<PagerProps>;
};
