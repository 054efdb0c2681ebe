import type { NewsItem } from './types';

/**
 * The route parameters of an article: every field of the item, as text. Absent
 * fields (null or undefined) are left out rather than sent as "null".
 */
export function newsParams(item: NewsItem): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [field, value] of Object.entries(item)) {
    if (value === null || value === undefined) continue;
    params[field] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return params;
}
