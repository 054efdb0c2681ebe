/** A recent news item as the dashboard reads it; the article screen gets every field. */
export type NewsItem = {
  id: number | string;
  image_url?: string | null;
  titulo?: string | null;
  descripcion?: string | null;
  [field: string]: unknown;
};

/** A news article as the backend sends it; it travels to the article screen as route parameters. */
export type NewsRecord = NewsItem & {
  created_at?: string | null;
  link?: string | null;
  link_text?: string | null;
};

/** The news answer: a page object, of which the list shows only `data`. */
export type NewsAnswer = { data?: NewsRecord[]; next_page_url?: string | null };
