// The operator's web pages that the app opens, one file per site: portal,
// public website, speed test, the bank gateway's payment page with its return
// page, and the news pictures.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { gatewayPages } from './gateway.ts';
import { escapeHtml, hide, html, page } from './html.ts';
import { mediaRoutes } from './media.ts';
import { portalPages } from './portal.ts';
import { speedTestPages } from './speedTest.ts';
import { websitePages } from './website.ts';

/** The pages, in a context of their own: the only routes that take forms (URL-encoded) besides JSON. */
export async function pageRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(async (pages) => {
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    // The demo server's own start page.
    pages.get('/', hide, async (_request, reply) =>
      html(
        reply,
        page(
          'Velmora — servidor de demostración',
          `<div class="card"><h1>Servidor de demostración</h1>
      <p>API de clientes: <code>${escapeHtml(ctx.publicUrl('/api/v1'))}</code><br>
      Servicio de notificaciones: <code>${escapeHtml(ctx.config.publicPushUrl)}/api</code></p>
      <p><a href="/openapi.json">Descripción OpenAPI de la API de clientes</a></p>
      <p><a href="/portal">Portal</a> · <a href="/sitio">Sitio</a> · <a href="/speedtest">Test de velocidad</a></p></div>`,
        ),
      ),
    );
    pages.get('/favicon.ico', hide, async (_request, reply) => reply.code(204).send());
    await websitePages(pages, ctx);
    await portalPages(pages, ctx);
    await speedTestPages(pages);
    await mediaRoutes(pages);
    await gatewayPages(pages, ctx);
  });
}
