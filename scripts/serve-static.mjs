// Serves a web export on loopback as a production host should: index.html for
// app routes, compressed bodies (brotli or gzip, as the browser accepts), and
// cache headers by kind of file:
//   hashed names (bundles, fonts, images)   public, max-age=31536000, immutable
//   everything else (the page, the manifest
//   and its icons, sw.js, favicon.ico)      no-cache (revalidated by ETag)
// and, on every answer, the security headers of a page that takes payments
// (see securityHeaders below), built from the same EXPO_PUBLIC_* settings the
// export was built with.
// Usage: node scripts/serve-static.mjs <folder> <port>
import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { HASHED_NAME } from './hashedName.mjs';

const root = resolve(process.argv[2] ?? 'dist-web');
// Inside the root means under it with a separator: "/srv/dist-other" is not inside "/srv/dist".
const rootPrefix = root.endsWith(sep) ? root : root + sep;
const port = Number(process.argv[3] ?? 8090);
const host = process.env.STATIC_HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

/** The origin (scheme, host, port) of an address; null for none or a broken one. */
function originOf(address) {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

// The servers the app talks to, with the app's own defaults (src/net/settings.ts).
const apiHost = process.env.EXPO_PUBLIC_API_HOST || 'http://localhost:4310';
const pushHost = process.env.EXPO_PUBLIC_PUSH_HOST || 'http://localhost:4320';
const speedTestUrl = process.env.EXPO_PUBLIC_SPEEDTEST_URL || 'http://localhost:4310/speedtest';
// Where the backend's pictures (the news) come from: the backend itself, and any
// other hosts it names, separated by blanks (CSP_IMAGE_HOSTS="https://cdn.example").
const imageHosts = (process.env.CSP_IMAGE_HOSTS ?? '').split(/\s+/).filter(Boolean);

/** 'sha256-…' of each inline script or style of the page (their contents, as the browser hashes them). */
function inlineHashes(html, tag) {
  const hashes = [];
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const [, attributes = '', body] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The security headers, from the page as it is now (a new export brings new
 * inline hashes):
 * - Content-Security-Policy: scripts from this site only (and the page's
 *   inline ones by hash; the current page has none), so that no injected or
 *   foreign script runs; styles from this site and inline ones, because React
 *   Native Web and the font loader write <style> elements from script whose
 *   texts no build step knows (styles run no code; text from the backend is
 *   drawn as text, never as markup); requests to the customer backend and the notification service; pictures
 *   from this site, the backend and the image hosts it uses; the speed-test
 *   page as the only frame; nothing may frame the app (frame-ancestors), no
 *   plugins, no <base>, forms post nowhere;
 * - X-Content-Type-Options: nosniff; Referrer-Policy: strict-origin-when-cross-origin;
 * - Permissions-Policy: off for what the app never uses (camera, microphone,
 *   location, payment handlers, USB and the like).
 */
function securityHeaders(html) {
  const self = "'self'";
  const policy = {
    'default-src': [self],
    'script-src': [self, ...inlineHashes(html, 'script')],
    'style-src': [self, "'unsafe-inline'"],
    'img-src': [self, 'data:', 'blob:', originOf(apiHost), ...imageHosts.map(originOf)],
    'font-src': [self, 'data:'],
    'connect-src': [self, originOf(apiHost), originOf(pushHost)],
    'frame-src': [originOf(speedTestUrl)],
    'worker-src': [self],
    'manifest-src': [self],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  const csp = Object.entries(policy)
    .map(([name, sources]) => [name, [...new Set(sources.filter(Boolean))]])
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': [
      'accelerometer=()',
      'autoplay=()',
      'bluetooth=()',
      'camera=()',
      'display-capture=()',
      'geolocation=()',
      'gyroscope=()',
      'hid=()',
      'magnetometer=()',
      'microphone=()',
      'midi=()',
      'payment=()',
      'serial=()',
      'usb=()',
      'xr-spatial-tracking=()',
    ].join(', '),
  };
}

// The headers for the page as it is on disk, made again when it changes.
let security = { version: null, headers: {} };
function currentSecurityHeaders() {
  const page = join(root, 'index.html');
  let version = 'none';
  try {
    const stats = statSync(page);
    version = `${stats.size}-${stats.mtimeMs}`;
  } catch {
    // no page (yet): the policy without inline hashes
  }
  if (security.version !== version) {
    const html = version === 'none' ? '' : readFileSync(page, 'utf8');
    security = { version, headers: securityHeaders(html) };
  }
  return security.headers;
}

/** The file for a request path, index.html for an app route, null for a path that leaves the root. */
function fileFor(pathname) {
  // Decoded first, so that an encoded "../" (..%2f) is resolved like a plain one.
  const decoded = decodeURIComponent(pathname);
  if (decoded.includes('\0')) return null;
  const candidate = resolve(root, `.${sep}${decoded}`);
  if (candidate !== root && !candidate.startsWith(rootPrefix)) return null;
  try {
    if (statSync(candidate).isFile()) return candidate;
  } catch {
    // not a file: an app route, or a file that is not there
  }
  // A missing file name (a script of an older export, say) is a 404, not the page.
  if (/\.[a-z0-9]+$/i.test(basename(decoded))) return 'missing';
  return join(root, 'index.html');
}

// Compressed bodies, made once per file version (brotli at its best quality:
// a static file is compressed once and sent many times).
const squeeze = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
const options = {
  br: { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } },
  gzip: { level: 9 },
};
const compressed = new Map();

function compressedBody(file, stats, encoding) {
  const key = `${encoding} ${file}`;
  const version = `${stats.size}-${stats.mtimeMs}`;
  const known = compressed.get(key);
  if (known?.version === version) return known.body;
  const body = squeeze[encoding](readFileSync(file), options[encoding]);
  compressed.set(key, { version, body });
  return body;
}

/** The encoding to send, from the request's Accept-Encoding: br, gzip or none. */
function encodingFor(accepted = '') {
  const offered = new Map(
    accepted.split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return [name, q ? Number(q.slice(2)) : 1];
    }),
  );
  return ['br', 'gzip'].find((name) => (offered.get(name) ?? 0) > 0) ?? null;
}

const server = createServer(async (req, res) => {
  let file;
  try {
    file = fileFor(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    file = null;
  }
  const secured = currentSecurityHeaders();
  if (!file) {
    res.writeHead(400, secured).end();
    return;
  }
  if (file === 'missing') {
    res.writeHead(404, { ...secured, 'Cache-Control': 'no-cache' }).end();
    return;
  }
  const stats = statSync(file);
  const ext = extname(file);
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers = {
    ...secured,
    'Content-Type': types[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED_NAME.test(basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    ETag: etag,
  };
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = COMPRESSIBLE.has(ext) ? encodingFor(req.headers['accept-encoding']) : null;
  if (!encoding) {
    res.writeHead(200, { ...headers, 'Content-Length': stats.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return;
  }
  try {
    const body = await compressedBody(file, stats, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res.writeHead(500).end();
  }
});

/** Compresses every compressible file of the folder ahead, so no first request waits for it. */
async function warmUp(folder) {
  const jobs = [];
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const stats = statSync(file);
    for (const encoding of ['br', 'gzip']) jobs.push(compressedBody(file, stats, encoding));
  }
  await Promise.all(jobs);
}

await warmUp(root).catch(() => undefined);
// Says the port it got, so that port 0 (any free port) can be used too.
server.listen(port, host, () =>
  console.log(`static ${root} on http://${host}:${server.address().port}`),
);
