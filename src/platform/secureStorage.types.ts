export type PlatformSecureStorage = {
  /** Prepares the synchronous read; the root waits for it before drawing. */
  load(): Promise<void>;
  getItem(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
