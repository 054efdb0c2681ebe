// The pages' shared look and how they are sent: plain Spanish HTML, no
// external resources, a strict Content-Security-Policy, never cached.

import type { FastifyReply } from 'fastify';

export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  :root { --blue: #0B6EFD; --dark: #242424; --gray: #718093; --red: #BB1B47; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--dark); background: #f4f4f4; }
  header { background: var(--blue); color: #fff; padding: 16px 20px; display: flex; align-items: center; gap: 12px; }
  header a { color: #fff; text-decoration: none; font-weight: 700; font-size: 20px; }
  nav a { color: #fff; margin-right: 14px; font-size: 14px; }
  main { max-width: 760px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; margin-bottom: 16px; box-shadow: 0 1px 4px #0002; }
  h1 { font-size: 24px; margin: 0 0 12px; } h2 { font-size: 18px; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; font-size: 14px; }
  input { width: 100%; padding: 10px; border: 1px solid #d9d9d9; border-radius: 8px; font-size: 16px; }
  button, .button { display: inline-block; margin-top: 16px; padding: 12px 22px; border: 0; border-radius: 999px; font-size: 16px;
    font-weight: 600; background: var(--blue); color: #fff; cursor: pointer; text-decoration: none; }
  button.secondary { background: #d9d9d9; color: var(--dark); }
  .muted { color: var(--gray); font-size: 14px; }
  .notice { background: #fff3cd; border-radius: 8px; padding: 10px 12px; font-size: 14px; }
  .error { background: #fde2e4; color: #8a1c2b; border-radius: 8px; padding: 10px 12px; }
  .ok { background: #e2f5df; color: #24572a; border-radius: 8px; padding: 10px 12px; }
  table { width: 100%; border-collapse: collapse; } td { padding: 6px 0; border-bottom: 1px solid #eee; } td:last-child { text-align: right; font-weight: 600; }
`;

export const LOGO = `<svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true"><circle cx="16" cy="16" r="15" fill="#fff"/>
  <path d="M8 12 L16 24 L24 12" stroke="#0B6EFD" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

export function page(
  title: string,
  body: string,
  options: { header?: string; script?: string } = {},
): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${options.header ?? `<header>${LOGO}<a href="/sitio">Velmora</a><nav><a href="/sitio/planes">Planes</a><a href="/portal">Portal de clientes</a></nav></header>`}
<main>
${body}
</main>
${options.script ? `<script>${options.script}</script>` : ''}
</body>
</html>`;
}

export function html(reply: FastifyReply, content: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send(content);
}

/** Route options of a page: left out of the OpenAPI files. */
export const hide = { schema: { hide: true } };
