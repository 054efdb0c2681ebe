// Serves a web export on loopback, falling back to index.html for app routes.
// Usage: node scripts/serve-static.mjs <folder> <port>
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist-web');
// Inside the root means under it with a separator: "/srv/dist-other" is not inside "/srv/dist".
const rootPrefix = root.endsWith(sep) ? root : root + sep;
const port = Number(process.argv[3] ?? 8090);
const host = process.env.STATIC_HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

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
    // not a file: an app route
  }
  return join(root, 'index.html');
}

const server = createServer((req, res) => {
  let file;
  try {
    file = fileFor(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    file = null;
  }
  if (!file) {
    res.writeHead(400).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
// Says the port it got, so that port 0 (any free port) can be used too.
server.listen(port, host, () =>
  console.log(`static ${root} on http://${host}:${server.address().port}`),
);
