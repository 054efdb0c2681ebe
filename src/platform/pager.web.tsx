import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PagerProps, PlatformPager } from './pager.types';

export type { PagerHandle, PagerProps } from './pager.types';

// A mouse cannot swipe: the browser's pager shows one page at a time, with two
// small controls and the arrow keys to turn it, and a touch swipe for phones.
// The other pages stay mounted (their fields keep their state) but are not
// displayed, so neither Tab nor a screen reader reaches them.

const SWIPE_DISTANCE = 50;

type DomNode = { focus?: () => void; contains?: (node: unknown) => boolean };
type KeyEvent = {
  key?: string;
  target?: { tagName?: string; isContentEditable?: boolean };
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
};
type TouchPoint = { pageX: number; pageY: number };
type TouchEventLike = {
  nativeEvent: TouchPoint & { changedTouches?: ArrayLike<TouchPoint> };
};

/** Keys typed into a field move its caret, not the pager. */
function typingInField(event: KeyEvent): boolean {
  const tag = event.target?.tagName?.toUpperCase();
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || !!event.target?.isContentEditable
  );
}

function touchPoint(event: TouchEventLike): TouchPoint {
  return event.nativeEvent.changedTouches?.[0] ?? event.nativeEvent;
}

function activeElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

function WebPager({
  children,
  initialPage = 0,
  onPageSelected,
  showControls = true,
  controlColor = '#fff',
  style,
  testID,
  ref,
}: PagerProps) {
  const count = children.length;
  const clamp = (index: number) => Math.max(0, Math.min(count - 1, Math.trunc(index)));
  const [page, setPage] = useState(() => clamp(initialPage));
  const shown = clamp(page);
  const shownRef = useRef(shown);
  const reportRef = useRef(onPageSelected);
  useLayoutEffect(() => {
    shownRef.current = shown;
    reportRef.current = onPageSelected;
  });

  const container = useRef<ComponentRef<typeof View>>(null);
  const pages = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const previous = useRef<ComponentRef<typeof View>>(null);
  const next = useRef<ComponentRef<typeof View>>(null);
  const touchStart = useRef<TouchPoint | null>(null);
  const pendingFocus = useRef<React.RefObject<ComponentRef<typeof View> | null> | null>(null);

  /** Shows page `index`; true when the page changed. */
  function turn(index: number): boolean {
    const target = clamp(index);
    if (Number.isNaN(target) || target === shownRef.current) return false;
    // Focus must not stay on a page that is no longer displayed, nor on a
    // control that the turn disables: it moves once the new page is drawn.
    const active = activeElement();
    const leaving = pages.current[shownRef.current] as DomNode | null;
    if (active && leaving?.contains?.(active)) pendingFocus.current = container;
    else if (active && active === previous.current && target === 0) pendingFocus.current = next;
    else if (active && active === next.current && target === count - 1)
      pendingFocus.current = previous;
    shownRef.current = target;
    setPage(target);
    reportRef.current?.(target);
    return true;
  }

  useImperativeHandle(ref, () => ({ setPage: (index: number) => void turn(index) }));

  // A control is focusable only once enabled: move the focus after the drawing.
  useLayoutEffect(() => {
    const target = pendingFocus.current;
    pendingFocus.current = null;
    (target?.current as DomNode | null | undefined)?.focus?.();
  }, [shown]);

  const webEvents = {
    tabIndex: -1,
    onKeyDown: (event: KeyEvent) => {
      if (typingInField(event) || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
        return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step !== 0 && turn(shownRef.current + step)) event.preventDefault?.();
    },
    onTouchStart: (event: TouchEventLike) => {
      touchStart.current = touchPoint(event);
    },
    onTouchEnd: (event: TouchEventLike) => {
      const start = touchStart.current;
      touchStart.current = null;
      if (!start) return;
      const end = touchPoint(event);
      const dx = end.pageX - start.pageX;
      const dy = end.pageY - start.pageY;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy))
        turn(shownRef.current + (dx < 0 ? 1 : -1));
    },
  } as object;

  return (
    <View ref={container} style={[styles.pager, style]} testID={testID} {...webEvents}>
      <View style={styles.pages}>
        {children.map((child: ReactNode, index) => (
          <View
            key={index}
            ref={(node) => {
              pages.current[index] = node;
            }}
            style={[styles.page, index !== shown && styles.hidden]}
          >
            {child}
          </View>
        ))}
      </View>
      {showControls && count > 1 ? (
        <View style={styles.controls}>
          <Control
            label="Anterior"
            icon="chevron-left"
            color={controlColor}
            disabled={shown === 0}
            onPress={() => turn(shownRef.current - 1)}
            controlRef={previous}
          />
          <View style={styles.dots} aria-hidden>
            {children.map((_child, index) => (
              <View
                key={index}
                style={[
                  styles.dot,
                  { borderColor: controlColor },
                  index === shown && { backgroundColor: controlColor },
                ]}
              />
            ))}
          </View>
          <Control
            label="Siguiente"
            icon="chevron-right"
            color={controlColor}
            disabled={shown === count - 1}
            onPress={() => turn(shownRef.current + 1)}
            controlRef={next}
          />
        </View>
      ) : null}
    </View>
  );
}

function Control({
  label,
  icon,
  color,
  disabled,
  onPress,
  controlRef,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  color: string;
  disabled: boolean;
  onPress: () => void;
  controlRef: React.RefObject<ComponentRef<typeof View> | null>;
}) {
  return (
    <Pressable
      ref={controlRef}
      role="button"
      aria-label={label}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.control, disabled && styles.controlDisabled]}
    >
      <View
        style={[
          styles.chevron,
          { borderColor: color },
          icon === 'chevron-left' ? styles.chevronLeft : styles.chevronRight,
        ]}
      />
    </Pressable>
  );
}

export const { Pager } = { Pager: WebPager } satisfies PlatformPager;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  // As tall as the page shown where the pager may grow (a form that scrolls as a
  // whole); squeezed to the pager's room where that is fixed (the wallet's lists).
  pages: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', flexDirection: 'row' },
  page: { flex: 1 },
  hidden: { display: 'none' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  control: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  controlDisabled: { opacity: 0.35 },
  // A chevron of two borders of a turned square: the pager draws its own arrows.
  chevron: { width: 14, height: 14, borderLeftWidth: 3, borderBottomWidth: 3 },
  chevronLeft: { transform: [{ translateX: 3 }, { rotate: '45deg' }] },
  chevronRight: { transform: [{ translateX: -3 }, { rotate: '-135deg' }] },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1 },
});
