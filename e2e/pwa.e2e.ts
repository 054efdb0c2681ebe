import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page, type Response } from 'playwright-core';

import { API_URL, AppSession, CLIENT, closeAfterEach, PUSH_URL, WEB_URL } from './support/app';

// The export as it is deployed (scripts/export-web.mjs, served by
// scripts/serve-static.mjs): installable, started from its service worker's
// cache on a second visit and offline, and never keeping a backend answer.

let app: AppSession;

beforeEach(async () => {
  app = await AppSession.open();
});
closeAfterEach(() => app);

/** Waits (up to 20 s) for the page's service worker to be active; gives its state, or "none". */
async function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const active = (async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== 'activated') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve));
      }
      return registration.active?.state ?? 'none';
    })();
    const none = new Promise<string>((resolve) => setTimeout(() => resolve('none'), 20000));
    return Promise.race([active, none]);
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function signInThroughTheForm(page: Page) {
  await page.getByLabel('Correo').fill(CLIENT.email);
  await page.getByLabel('Contraseña').fill(CLIENT.password);
  await page.getByText(/^ingresar$/i).click();
  await page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
}

describe('the installable web app', () => {
  it('links a valid manifest with its icons, which Chromium parses without errors', async () => {
    const { page } = app;
    await app.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await page.request.get(`${WEB_URL}${href}`);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Velmora Clientes',
      short_name: 'Velmora',
      lang: 'es',
      start_url: '/',
      display: 'standalone',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{3,6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{3,6}$/i);
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    for (const icon of icons) {
      const image = await page.request.get(`${WEB_URL}${icon.src}`);
      expect(image.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await image.body())).toBe(icon.sizes);
    }
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    const cdp = await app.context.newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.errors).toEqual([]);
  });

  it('is installable in a profile of its own (not an incognito one, which never installs)', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'velmora-pwa-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.E2E_CHROMIUM ?? 'chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${WEB_URL}/`);
      expect(await workerActive(page)).toBe('activated');
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('installs its worker, and the second load takes the page and every script from it', async () => {
    const { page } = app;
    await app.goto('/');
    expect(await workerActive(page)).toBe('activated');

    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.reload();
    await page.waitForURL('**/login', { timeout: 10000 });
    await page.getByLabel('Correo').waitFor();

    const ours = responses.filter((r) => r.url().startsWith(WEB_URL));
    const scripts = ours.filter((r) => r.request().resourceType() === 'script');
    expect(scripts.length).toBeGreaterThan(1);
    const fromNetwork = ours
      .filter((r) => ['document', 'script'].includes(r.request().resourceType()))
      .filter((r) => !r.fromServiceWorker())
      .map((r) => r.url());
    expect(fromNetwork).toEqual([]);
    // Each of them is in the worker's precache, which it answers from before the network.
    const urls = scripts.map((r) => r.url());
    const uncached = await page.evaluate(async (list) => {
      const missing: string[] = [];
      for (const url of list) if (!(await caches.match(url))) missing.push(url);
      return missing;
    }, urls);
    expect(uncached).toEqual([]);
  });

  it('opens offline on the login, and on the home with a stored session', async () => {
    const { page, context } = app;
    await app.goto('/');
    expect(await workerActive(page)).toBe('activated');

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('startup-screen').waitFor();
    await page.waitForURL('**/login', { timeout: 10000 });
    await page.getByLabel('Correo').waitFor();
    await page.screenshot({ path: 'e2e/out/pwa-offline-login.png' });

    // A stored session (planted while online), then a start without the network.
    await context.setOffline(false);
    await app.signIn();
    await context.setOffline(true);
    await page.goto(`${WEB_URL}/`);
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    await page.getByText('Hola,').waitFor();
    await page.screenshot({ path: 'e2e/out/pwa-offline-home.png' });
    expect(page.url().startsWith(WEB_URL)).toBe(true);
  });

  it('keeps no backend answer in its caches, after a sign-in and the home under its control', async () => {
    const { page } = app;
    await app.goto('/');
    expect(await workerActive(page)).toBe('activated');
    const backendAnswers: Response[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(API_URL) || response.url().startsWith(PUSH_URL)) {
        backendAnswers.push(response);
      }
    });
    await app.goto('/login');
    await signInThroughTheForm(page);
    expect(backendAnswers.length).toBeGreaterThan(2);
    expect(backendAnswers.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);

    const cached = await page.evaluate(async () => {
      const entries: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          entries.push(`${name} ${request.url}`);
        }
      }
      return entries;
    });
    expect(cached.length).toBeGreaterThan(10);
    const foreign = cached.filter((entry) => {
      const [name, url] = entry.split(' ');
      return !name.startsWith('workbox-precache') || new URL(url).origin !== WEB_URL;
    });
    expect(foreign).toEqual([]);
    const token = [...app.secrets].find((secret) => secret !== CLIENT.password);
    expect(token).toBeDefined();
    expect(cached.filter((entry) => entry.includes(token!) || entry.includes('/api/'))).toEqual([]);
  });
});
