import { newsParams } from '@/features/news/newsParams';
import { sessionState } from '@/session/sessionState';

import type { NewsRecord } from './types';

type Params = Record<string, string | string[] | undefined>;

/** A route parameter as one text (the first of a repeated one). */
export function paramText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Whether the route parameters are exactly those of the record: every field of
 * it with its text, and nothing else.
 */
export function sameArticle(params: Params, record: NewsRecord): boolean {
  const expected = newsParams(record);
  const given = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    given.length === Object.keys(expected).length &&
    given.every(([field, value]) => !Array.isArray(value) && expected[field] === value)
  );
}

function createArticleStore() {
  const kept = new Map<string, NewsRecord>();
  return {
    /** Keeps the articles the backend gave (the news list's and the home's), by id. */
    keep(records: readonly NewsRecord[]): void {
      for (const record of records) {
        if (record && record.id !== null && record.id !== undefined) {
          kept.set(String(record.id), record);
        }
      }
    },
    find(id: string): NewsRecord | undefined {
      return kept.get(id);
    },
    clear(): void {
      kept.clear();
    },
  };
}

/** The articles the backend gave in this session; a sign-out or a refused token forgets them. */
export const articleStore = createArticleStore();
sessionState.onEnd(articleStore.clear);

/**
 * What the browser's article screen does with its address, which anyone can
 * write: shows the kept article whose fields it carries exactly; asks the
 * backend for an article it does not know (opened cold: a reload, a link);
 * anything else (a known id with other texts) goes to the news list.
 */
export type AddressDecision =
  { kind: 'show'; record: NewsRecord } | { kind: 'ask'; id: string } | { kind: 'list' };

export function decideFromAddress(
  params: Params,
  store: Pick<typeof articleStore, 'find'>,
): AddressDecision {
  const id = paramText(params.id);
  if (!id) return { kind: 'list' };
  const record = store.find(id);
  if (!record) return { kind: 'ask', id };
  return sameArticle(params, record) ? { kind: 'show', record } : { kind: 'list' };
}
