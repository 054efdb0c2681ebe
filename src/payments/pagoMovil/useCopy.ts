import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '@/platform/clipboard';

/** How long the copy button says "Copiado!". */
export const COPIED_MS = 3000;

/**
 * Puts a text on the clipboard and keeps `copied` on for three seconds from
 * the first of a run of copies: copying again meanwhile does not lengthen it.
 * A copy the system refused is not reported as done.
 */
export function useCopy() {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const copy = useCallback(async (text: string) => {
    const done = await copyText(text);
    if (!done || !alive.current || timer.current) return;
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (alive.current) setCopied(false);
    }, COPIED_MS);
  }, []);

  return { copied, copy };
}
