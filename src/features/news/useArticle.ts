import { useEffect, useMemo, useState } from 'react';

import { newsParams } from '@/features/news/newsParams';
import { answeredOk } from '@/net/outcome';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { deviceKind } from '@/platform/device';
import { isSignedIn } from '@/session/session';

import { articleStore, decideFromAddress, paramText, type AddressDecision } from './articleStore';
import { newsHeaders } from './newsHeaders';
import type { NewsRecord } from './types';

type Params = Record<string, string | string[] | undefined>;

/** The article's fields as the screen draws them: texts. */
export type ArticleTexts = Record<string, string>;

/** The record an answer of the article's address carries, when it is the one asked for. */
function recordOf(body: unknown, id: string): NewsRecord | null {
  const candidate = (body as { data?: unknown } | null)?.data ?? body;
  if (!candidate || typeof candidate !== 'object' || Array.isArray(candidate)) return null;
  const record = candidate as NewsRecord;
  return String(record.id) === id ? record : null;
}

/**
 * The article to draw. On the phone, its route parameters (incoming links are
 * filtered before they reach a route). In the browser, where the address bar
 * is anyone's to write, only what the backend gave: the kept article that the
 * address names with its very fields, or the backend's own record for the id
 * when the screen is opened cold; otherwise (`toList`) the news list opens
 * instead. `looking` while the backend is asked.
 */
export function useArticle(params: Params): {
  article: ArticleTexts | null;
  looking: boolean;
  toList: boolean;
} {
  const web = deviceKind().platform === 'web';
  const id = paramText(params.id);
  const paramsKey = JSON.stringify(params);
  const decision: AddressDecision | null = useMemo(
    () => (web ? decideFromAddress(JSON.parse(paramsKey) as Params, articleStore) : null),
    [web, paramsKey],
  );
  const address = urls.newURL(id || '0');
  const lookup = useFetch<unknown>(address, { method: 'GET', headers: newsHeaders(address) });
  // What the backend answered for the id asked for: its record, or none.
  const [found, setFound] = useState<{ id: string; record: NewsRecord | null } | null>(null);

  const kind = decision?.kind;
  const start = lookup.fetching;
  useEffect(() => {
    if (kind !== 'ask') return undefined;
    let alive = true;
    start().then((outcome) => {
      if (!alive || outcome.kind === 'cancelled') return;
      const record =
        answeredOk(outcome) && outcome.kind === 'answer' ? recordOf(outcome.body, id) : null;
      if (record) articleStore.keep([record]);
      // None: not an article of the backend's, or it could not be asked; the list
      // instead, unless a refused token has sent the user to the login.
      if (record || isSignedIn()) setFound({ id, record });
    });
    return () => {
      alive = false;
    };
  }, [kind, id, start]);

  if (!decision) {
    const texts: ArticleTexts = {};
    for (const [field, value] of Object.entries(params)) texts[field] = paramText(value);
    return { article: texts, looking: false, toList: false };
  }
  if (decision.kind === 'show') {
    return { article: newsParams(decision.record), looking: false, toList: false };
  }
  if (decision.kind === 'list') return { article: null, looking: false, toList: true };
  if (found?.id !== id) return { article: null, looking: true, toList: false };
  return found.record
    ? { article: newsParams(found.record), looking: false, toList: false }
    : { article: null, looking: false, toList: true };
}
