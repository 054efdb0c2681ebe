import type { NewsItem } from '@/features/home/newsParams';

/** A news article as the backend sends it; it travels to the article screen as route parameters. */
export type NewsRecord = NewsItem & {
  created_at?: string | null;
  link?: string | null;
  link_text?: string | null;
};

/** The news answer: a page object, of which the list shows only `data`. */
export type NewsAnswer = { data?: NewsRecord[]; next_page_url?: string | null };
