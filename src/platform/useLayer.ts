import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { addBackListener } from './backHandler';
import {
  focusedElement,
  hideLayerElement,
  holdLayerElement,
  modalBackFirst,
  openLayer,
} from './layer';
import type { LayerOptions } from './layer.types';

export type { LayerOptions } from './layer.types';

/** A callback ref that fits any view. */
export type LayerRef = (node: unknown) => void;

/**
 * A layer over the screen: while `shown`, `onBack` answers the back press
 * first (the phone's key; in the browser Escape, Back and the close control),
 * and the ref's view holds the focus. In the browser the layer is registered,
 * and its history entry taken, in the same step that draws it.
 *
 * Without `onBack` the press goes on to the screen's listeners (a form whose
 * screen asks before it closes).
 */
export function useLayer(
  shown: boolean,
  onBack: (() => void) | undefined,
  { covering = true, history = true, initialFocus, modal = false }: LayerOptions = {},
): LayerRef {
  const latest = useRef({ onBack, initialFocus });
  useLayoutEffect(() => {
    latest.current = { onBack, initialFocus };
  });
  const answers = onBack !== undefined;
  const answer = useCallback(() => latest.current.onBack?.(), []);
  // A modal window answers before the back listeners where the platform says so (the browser).
  const answersFirst = answers && modal && modalBackFirst;
  // What opened it, where the focus goes back to: taken as it is drawn, before a field in it
  // focuses itself.
  const [opening, setOpening] = useState<{ shown: boolean; opener: unknown }>({
    shown: false,
    opener: null,
  });
  if (opening.shown !== shown) setOpening({ shown, opener: shown ? focusedElement() : null });
  // Registered, and its history entry taken, before the page is painted.
  useLayoutEffect(
    () => (shown ? openLayer({ history, onBack: answersFirst ? answer : undefined }) : undefined),
    [shown, history, answersFirst, answer],
  );
  // Else its back answer comes in the order of the screens' own listeners: after those of the
  // views drawn in it, which a press reaches first (a form that refuses while it sends).
  useEffect(() => {
    if (!shown || !answers || answersFirst) return undefined;
    const subscription = addBackListener(() => {
      answer();
      return true;
    });
    return () => subscription.remove();
  }, [shown, answers, answersFirst, answer]);

  // The view is kept as state: a modal window draws its content a moment after
  // it is told to show, and React Native Web's views hand their refs a null and
  // the element again on many a draw, which must not count as closing.
  const [node, setNode] = useState<unknown>(null);
  useEffect(() => {
    if (!shown || !node) return undefined;
    return holdLayerElement(node, {
      covering,
      modal,
      opener: opening.opener,
      initialFocus: () => latest.current.initialFocus?.(),
    });
  }, [shown, node, covering, modal, opening.opener]);
  return setNode;
}

/**
 * The drawer: a layer that stays drawn while closed. Closed, it is out of the
 * focus order and the accessibility tree; open, it holds the focus and answers
 * the back press, without making the page inert (a tap beside it closes it)
 * and without a history entry (its choices navigate).
 */
export function useDrawerLayer(open: boolean, onBack: () => void): LayerRef {
  const [node, setNode] = useState<unknown>(null);
  // Shown again before it takes the focus.
  useEffect(() => {
    if (node) hideLayerElement(node, !open);
  }, [node, open]);
  const layer = useLayer(open, onBack, { covering: false, history: false });
  return useCallback(
    (element: unknown) => {
      layer(element);
      setNode(element);
    },
    [layer],
  );
}
