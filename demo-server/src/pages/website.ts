// The operator's public website (/sitio) and its pages.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { escapeHtml, hide, html, page } from './html.ts';

/**
 * Keys are the slugs of /sitio/:slug, and their order here is the order of the links on the home
 * page, so one new entry adds both a page and its link. Keys go into the href as they are and must
 * be URL-safe. Titles are plain text, escaped in links and headings; bodies are inserted as raw
 * HTML. A Map also keeps slugs such as "constructor" from matching inherited object members.
 */
const SITE_PAGES = new Map<string, { title: string; body: string }>(
  Object.entries({
    planes: {
      title: 'Planes de fibra óptica',
      body: `<table>
      <tr><td>Fibra Hogar 100 Mbps</td><td>22 $ / mes</td></tr>
      <tr><td>Fibra Hogar 300 Mbps</td><td>35 $ / mes</td></tr>
      <tr><td>Fibra Hogar 1 Gbps</td><td>55 $ / mes</td></tr>
      <tr><td>Fibra Pyme 500 Mbps Simétrico</td><td>60 $ / mes</td></tr>
    </table><p class="muted">Precios en dólares, pagaderos en bolívares a la tasa del BCV del día.</p>`,
    },
    cobertura: {
      title: 'Cobertura',
      body: '<p>Valencia, Naguanagua, San Diego, Los Guayos y Tocuyito. Pronto en Guacara.</p>',
    },
    'consejos-wifi': {
      title: 'Consejos para mejorar tu Wi-Fi',
      body: '<ul><li>Coloca el router en un lugar alto y central.</li><li>Aléjalo de microondas, espejos y peceras.</li><li>Usa la banda de 5 GHz cerca del router y la de 2,4 GHz lejos de él.</li><li>En casas de varios pisos, un sistema mesh reparte mejor la señal.</li></ul>',
    },
    pagos: {
      title: 'Cómo pagar',
      body: '<p>Desde la app puedes pagar por Pago Móvil (BDV o BNC), C2P del BNC, tarjeta por el punto de venta virtual del BNC, la pasarela del Banco de Venezuela o con el saldo de tu monedero.</p>',
    },
    contacto: {
      title: 'Oficinas y contacto',
      body: '<p>Oficina principal: Av. Bolívar Norte, C.C. Camoruco, nivel 1, Valencia.<br>Lunes a sábado de 8:00 a. m. a 6:00 p. m.<br>Soporte 24 horas: 0241-555-0190.</p>',
    },
    seguridad: {
      title: 'Tu seguridad',
      body: '<p>Velmora nunca te pedirá tu contraseña, códigos C2P ni datos de tu tarjeta por teléfono, correo o mensajería.</p>',
    },
    monedero: {
      title: 'Monedero Velmora',
      body: '<p>Recarga por Pago Móvil desde una cuenta registrada en la app y paga tus facturas con tu saldo.</p>',
    },
    comunidad: {
      title: 'Comunidad',
      body: '<p>Torneo sub-15 de Carabobo: sábados y domingos en el estadio de Naguanagua.</p>',
    },
    'estado-de-red': {
      title: 'Estado de la red',
      body: '<p class="ok">Todos los nodos operan con normalidad.</p>',
    },
    app: {
      title: 'La app de Velmora',
      body: '<p>Descarga la última versión de la app de clientes de Velmora desde la tienda de aplicaciones de tu teléfono.</p>',
    },
  }),
);

/** The home page of the website and one page per slug. */
export async function websitePages(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The link list is built from SITE_PAGES on each request, but the button to /sitio/planes and
  // the "desde 22 $" price are written by hand. Renaming the `planes` slug or changing the
  // cheapest plan in its table means editing this text too.
  app.get('/sitio', hide, async (_request, reply) =>
    html(
      reply,
      page(
        'Velmora — Internet por fibra óptica',
        `<div class="card"><h1>Internet por fibra óptica en Carabobo</h1>
      <p>Planes para hogares y pymes desde 22 $ al mes, con soporte técnico las 24 horas.</p>
      <a class="button" href="/sitio/planes">Ver planes</a></div>
      <div class="card"><h2>Más información</h2><p>${[...SITE_PAGES]
        .map(([slug, item]) => `<a href="/sitio/${slug}">${escapeHtml(item.title)}</a>`)
        .join(' · ')}</p></div>`,
      ),
    ),
  );

  // The parameter matches one path segment, so the home page at /sitio needs its own route above.
  app.get<{ Params: { slug: string } }>('/sitio/:slug', hide, async (request, reply) => {
    // The lookup is exact and case-sensitive: "pagos" finds its page, "Pagos" gets the 404.
    const item = SITE_PAGES.get(request.params.slug);
    // The 404 page is fixed text and doesn't repeat the requested slug, so nothing from the URL
    // reaches the markup.
    if (!item)
      return html(
        reply,
        page(
          'Página no encontrada',
          '<div class="card"><h1>Página no encontrada</h1><p><a href="/sitio">Volver al inicio</a></p></div>',
        ),
        404,
      );
    // Only the heading's title is escaped here; escaping the body as well would show its tags as
    // text.
    return html(
      reply,
      page(item.title, `<div class="card"><h1>${escapeHtml(item.title)}</h1>${item.body}</div>`),
    );
  });
}
