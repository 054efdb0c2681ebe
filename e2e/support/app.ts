import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { API_URL, PUSH_URL, WEB_URL } from './servers';

export { API_URL, PUSH_URL, WEB_URL };

export const CLIENT = { email: 'cliente@velmora.test', password: 'Velmora2026!' };
export const NOT_A_CLIENT = { email: 'tecnico@velmora.test', password: 'Velmora2026!' };

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: process.env.E2E_CHROMIUM ?? 'chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium refuses some ports (6000, X11's, among them) unless told otherwise.
        `--explicitly-allowed-ports=${[WEB_URL, API_URL, PUSH_URL].map((url) => new URL(url).port).join(',')}`,
      ],
    });
  }
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

/**
 * A fresh browser profile on the app. Every console line is kept, and every
 * bearer token the backend hands out is remembered, so a test can prove that
 * no credential ever reached the console.
 */
export class AppSession {
  readonly consoleLines: string[] = [];
  readonly secrets = new Set<string>([CLIENT.password]);

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (failure) => this.consoleLines.push(`pageerror: ${failure.message}`));
    page.on('response', async (response) => {
      if (!response.url().startsWith(`${API_URL}/api/v1/login`)) return;
      try {
        const body = (await response.json()) as { token?: string };
        if (body.token) this.secrets.add(body.token);
      } catch {
        // not JSON: nothing to remember
      }
    });
  }

  static async open(
    viewport = { width: 390, height: 800 },
    options: BrowserContextOptions = {},
  ): Promise<AppSession> {
    const context = await (await sharedBrowser()).newContext({ viewport, ...options });
    return new AppSession(context, await context.newPage());
  }

  /**
   * A fresh profile on the app with the demo client already signed in: a real
   * token from the backend, planted in the app's encrypted web storage.
   */
  static async openSignedIn(
    account = CLIENT,
    viewport?: { width: number; height: number },
    options: BrowserContextOptions = {},
  ): Promise<{ app: AppSession; token: string }> {
    const app = await AppSession.open(viewport, options);
    const token = await app.signIn(account);
    return { app, token };
  }

  /**
   * Signs `account` in on this profile: on the app's start page, a real token
   * from the backend is planted in the app's encrypted web storage (and
   * remembered as a secret). Gives the token.
   */
  async signIn(account = CLIENT): Promise<string> {
    await this.goto('/');
    const record = await loginRecord(account);
    this.secrets.add(record.token);
    await plantSession(this.page, record);
    return record.token;
  }

  async goto(path = '/') {
    await this.page.goto(`${WEB_URL}${path}`);
  }

  /** Console lines that carry any credential seen during the test. */
  leakedSecrets(): string[] {
    return this.consoleLines.filter((line) => [...this.secrets].some((s) => s && line.includes(s)));
  }

  async close() {
    await this.context.close();
  }
}

/**
 * The end of every browser test: no credential reached the console, and the
 * test's app (as `current` gives it) is closed; after the file, the browser.
 */
export function closeAfterEach(current: () => AppSession) {
  afterEach(async () => {
    const app = current();
    expect(app.leakedSecrets()).toEqual([]);
    await app.close();
  });
  afterAll(closeBrowser);
}

/** A GET at the customer backend (`path` below /api/v1) with the client's token: its JSON answer. */
export async function backendGet<T>(token: string, path: string): Promise<T> {
  const response = await fetch(`${API_URL}/api/v1${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as T;
}

/** Every row of a paged list (`path` below /api/v1) as the backend holds it, following `next_page_url`. */
export async function backendRows<T>(token: string, path: string): Promise<T[]> {
  const rows: T[] = [];
  let next: string | null = `${API_URL}/api/v1${path}`;
  while (next) {
    const response = await fetch(next, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const page = (await response.json()) as { data: T[]; next_page_url: string | null };
    rows.push(...page.data);
    next = page.next_page_url;
  }
  return rows;
}

/** Writes a session record the way the app's web storage keeps it (AES-GCM, key in IndexedDB). */
export async function plantSession(page: Page, record: Record<string, unknown>) {
  await page.evaluate(async (value) => {
    const open = indexedDB.open('velmora-secure-store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise((resolve, reject) => {
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'session-key');
      put.onsuccess = resolve;
      put.onerror = () => reject(put.error);
    });
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(JSON.stringify(value)),
      ),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem(
      'securestore:userData',
      JSON.stringify({ iv: base64(iv), data: base64(data) }),
    );
  }, record);
}

/** Signs the demo client in at the backend, as the login screen would, and gives the answer. */
export async function loginRecord(
  account = CLIENT,
): Promise<{ token: string } & Record<string, unknown>> {
  const response = await fetch(`${API_URL}/api/v1/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password, remember: true }),
  });
  if (!response.ok) throw new Error(`login failed: ${response.status}`);
  return (await response.json()) as { token: string } & Record<string, unknown>;
}

/** Restores the demo backend's seed between tests. */
export async function resetBackend() {
  const response = await fetch(`${API_URL}/admin/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`reset failed: ${response.status}`);
}
