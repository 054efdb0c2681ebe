// The operator's web pages that the app opens: portal, public website,
// speed test, the bank gateway's payment page and its return page, and the
// news pictures. Plain Spanish HTML, no external resources.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkCredentials } from './auth.ts';
import type { AppContext } from './context.ts';
import { settle } from './api/payments/settlement.ts';
import { cachedNewsPicture } from './images.ts';
import { bsCentsFor, bsText, parseBolivars } from './money.ts';
import { debtUsd, findInvoice } from './records.ts';
import { downloadKb, downloadStream } from './speedtest.ts';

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

const LOGO = `<svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true"><circle cx="16" cy="16" r="15" fill="#fff"/>
  <path d="M8 12 L16 24 L24 12" stroke="#0B6EFD" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

function page(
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

function html(reply: FastifyReply, content: string, status = 200): FastifyReply {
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

// A Map, so that a slug such as "__proto__" or "constructor" finds nothing.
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
    await pageRouteList(pages, ctx);
  });
}

async function pageRouteList(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const hide = { schema: { hide: true } };

  app.get('/', hide, async (_request, reply) =>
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

  app.get('/favicon.ico', hide, async (_request, reply) => reply.code(204).send());

  // Public website.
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

  app.get<{ Params: { slug: string } }>('/sitio/:slug', hide, async (request, reply) => {
    const item = SITE_PAGES.get(request.params.slug);
    if (!item)
      return html(
        reply,
        page(
          'Página no encontrada',
          '<div class="card"><h1>Página no encontrada</h1><p><a href="/sitio">Volver al inicio</a></p></div>',
        ),
        404,
      );
    return html(
      reply,
      page(item.title, `<div class="card"><h1>${escapeHtml(item.title)}</h1>${item.body}</div>`),
    );
  });

  // Customer portal.
  app.get('/portal', hide, async (_request, reply) =>
    html(
      reply,
      page(
        'Portal de clientes',
        `<div class="card"><h1>Portal de clientes</h1>
      <p><a class="button" href="/portal/login">Iniciar sesión</a></p>
      <p><a href="/portal/forget-password">Recuperar y/o generar contraseña</a> · <a href="/portal/referidos/registrar">Referir a un amigo</a></p></div>`,
      ),
    ),
  );

  const loginForm = (message = '') =>
    page(
      'Iniciar sesión — Portal de clientes',
      `<div class="card"><h1>Iniciar sesión</h1>${message}
    <form method="post" action="/portal/login">
      <label for="correo">Correo</label><input id="correo" name="username" type="email" autocomplete="username" required>
      <label for="clave">Contraseña</label><input id="clave" name="password" type="password" autocomplete="current-password" required>
      <button type="submit">Ingresar</button>
    </form>
    <p class="muted"><a href="/portal/forget-password">¿Olvidaste tu contraseña?</a></p></div>`,
    );

  app.get('/portal/login', hide, async (_request, reply) => html(reply, loginForm()));

  app.post<{ Body: Record<string, string> | undefined }>(
    '/portal/login',
    hide,
    async (request, reply) => {
      const username = typeof request.body?.username === 'string' ? request.body.username : '';
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      const user = username && password ? await checkCredentials(ctx.db, username, password) : null;
      if (!user)
        return html(
          reply,
          loginForm('<p class="error">Usuario y/o contraseña incorrectos.</p>'),
          422,
        );
      return html(
        reply,
        page(
          'Portal de clientes',
          `<div class="card"><h1>¡Hola, ${escapeHtml(user.name)}!</h1>
      <p>Este portal es una demostración: consulta tus facturas y paga desde la app de Velmora.</p>
      <p><a href="/portal">Volver al portal</a></p></div>`,
        ),
      );
    },
  );

  const forgetForm = (message = '') =>
    page(
      'Recuperar contraseña',
      `<div class="card"><h1>Recuperar y/o generar contraseña</h1>${message}
    <p>Escribe el correo con el que te registraste y te enviaremos un enlace para crear una contraseña nueva.</p>
    <form method="post" action="/portal/forget-password">
      <label for="correo">Correo</label><input id="correo" name="email" type="email" required>
      <button type="submit">Enviar enlace</button>
    </form></div>`,
    );

  app.get('/portal/forget-password', hide, async (_request, reply) => html(reply, forgetForm()));
  app.post('/portal/forget-password', hide, async (_request, reply) =>
    html(
      reply,
      forgetForm(
        '<p class="ok">Si el correo está registrado, recibirás un enlace en unos minutos.</p>',
      ),
    ),
  );

  app.get('/portal/referidos/registrar', hide, async (_request, reply) =>
    html(
      reply,
      page(
        'Refiere a un amigo',
        `<div class="card"><h1>Refiere a un amigo</h1>
      <p>Registra a la persona que quieres referir desde la sección <strong>Referidos</strong> de la app de Velmora.
      Te daremos un código de activación para que se lo entregue al técnico el día de la instalación.</p>
      <p>Cuando el referido contrate, te abonamos el equivalente a 10 $ en bolívares en tu monedero.</p></div>`,
      ),
    ),
  );

  // Speed test: measures a real download from this server and estimates the rest.
  app.get('/speedtest', hide, async (_request, reply) =>
    html(
      reply,
      page(
        'Test de velocidad',
        `<div class="card" style="text-align:center"><h1>Test de velocidad</h1>
      <p class="muted">Mide la conexión entre tu dispositivo y la red de Velmora.</p>
      <p style="font-size:48px;font-weight:700;margin:12px 0" id="bajada">—</p><p class="muted">Mbps de bajada</p>
      <p><span id="subida">—</span> Mbps de subida · <span id="ping">—</span> ms de latencia</p>
      <button id="iniciar" type="button">Iniciar prueba</button>
      <p class="muted" id="estado"></p></div>`,
        {
          script: `
        const $ = (id) => document.getElementById(id);
        async function medir() {
          $('iniciar').disabled = true; $('estado').textContent = 'Midiendo…';
          try {
            const t0 = performance.now();
            for (let i = 0; i < 3; i++) await fetch('/speedtest/ping?' + Math.random(), { cache: 'no-store' });
            $('ping').textContent = Math.max(1, Math.round((performance.now() - t0) / 3));
            const t1 = performance.now();
            const bytes = (await (await fetch('/speedtest/descarga?kb=4096&' + Math.random(), { cache: 'no-store' })).arrayBuffer()).byteLength;
            const mbps = (bytes * 8) / ((performance.now() - t1) / 1000) / 1e6;
            $('bajada').textContent = mbps.toFixed(1);
            $('subida').textContent = (mbps * (0.42 + Math.random() * 0.1)).toFixed(1);
            $('estado').textContent = 'Prueba completada.';
          } catch (e) { $('estado').textContent = 'No se pudo completar la prueba.'; }
          $('iniciar').disabled = false;
        }
        $('iniciar').addEventListener('click', medir);`,
        },
      ),
    ),
  );

  app.get('/speedtest/ping', hide, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ ok: true }),
  );

  // Open like the page itself: the page's script fetches it without a token.
  app.get<{ Querystring: { kb?: string } }>('/speedtest/descarga', hide, async (request, reply) => {
    const bytes = downloadKb(request.query.kb) * 1024;
    return reply
      .header('Cache-Control', 'no-store')
      .header('Content-Length', bytes)
      .type('application/octet-stream')
      .send(downloadStream(bytes));
  });

  // News pictures.
  app.get<{ Params: { name: string } }>('/media/noticias/:name', hide, async (request, reply) => {
    const match = /^(\d{1,3})\.png$/.exec(request.params.name);
    if (!match || Number(match[1]) < 1 || Number(match[1]) > 200)
      return reply.code(404).send({ message: 'Imagen no encontrada.' });
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(cachedNewsPicture(Number(match[1])));
  });

  // The bank gateway's payment page (BDV), opened by the app in a web view.
  interface GatewayRow {
    id: string;
    invoice_id: number;
    client_id: number;
    letter: string;
    number: string;
    email: string;
    cellphone: string;
    monto_usd: string;
    monto_bs_cents: number;
    precio_dolar: number;
    estado: string;
  }
  const findSession = (id: string) =>
    /^[0-9a-f]{32}$/.test(id)
      ? (ctx.db.prepare('SELECT * FROM gateway_sessions WHERE id = ?').get(id) as
          GatewayRow | undefined)
      : undefined;
  const gatewayHeader = `<header style="background:#BB1B47">${LOGO}<a href="#">Banco de Venezuela · Pago en línea</a></header>`;
  const returnUrl = (session: GatewayRow, result: string) =>
    `${ctx.config.gatewayReturnUrl}?factura=${session.invoice_id}&resultado=${result}`;

  // What the payer is asked for is worked out when the page is drawn (the debt
  // at the rate of that moment) and carried by the form; "Pagar" charges it
  // only if it still is what the invoice owes then, or the page comes back with
  // the new amount to confirm. What the payer confirmed is what is charged.
  const amountDue = (session: GatewayRow) => {
    const invoice = findInvoice(ctx.db, session.client_id, session.invoice_id);
    const debt = invoice ? debtUsd(ctx.db, invoice) : null;
    if (!invoice || !debt || debt.lte(0)) return null;
    const rate = ctx.rate();
    return { invoice, rate, bsCents: bsCentsFor(debt, rate) };
  };

  const paymentPage = (session: GatewayRow, notice = '') => {
    const due = amountDue(session);
    if (!due) {
      return page(
        'Pasarela de pago BDV',
        `<div class="card"><h1>Nada que pagar</h1>
        <p>La factura Nº ${session.invoice_id} ya no tiene deuda pendiente.</p>
        <form method="post" action="/pasarela-bdv/pagos/${session.id}/cancelar"><button class="secondary" type="submit">Volver al comercio</button></form>
        </div>`,
        { header: gatewayHeader },
      );
    }
    return page(
      'Pasarela de pago BDV',
      `<div class="card"><h1>Confirmar pago</h1>
      <p class="notice">Pasarela de demostración: no se debita ninguna cuenta real.</p>${notice}
      <table>
        <tr><td>Comercio</td><td>Velmora Telecomunicaciones, C.A.</td></tr>
        <tr><td>Concepto</td><td>Factura Nº ${session.invoice_id}</td></tr>
        <tr><td>Pagador</td><td>${escapeHtml(session.letter)}-${escapeHtml(session.number)}</td></tr>
        <tr><td>Monto</td><td>${bsText(due.bsCents)} Bs</td></tr>
      </table>
      <form method="post" action="/pasarela-bdv/pagos/${session.id}/pagar" style="display:inline"><input type="hidden" name="monto" value="${bsText(due.bsCents)}"><button type="submit" style="background:#BB1B47">Pagar</button></form>
      <form method="post" action="/pasarela-bdv/pagos/${session.id}/cancelar" style="display:inline;margin-left:8px"><button class="secondary" type="submit">Cancelar</button></form>
      </div>`,
      { header: gatewayHeader },
    );
  };

  app.get<{ Params: { id: string } }>('/pasarela-bdv/pagos/:id', hide, async (request, reply) => {
    const session = findSession(request.params.id);
    if (!session)
      return html(
        reply,
        page(
          'Pago no encontrado',
          '<div class="card"><h1>Pago no encontrado</h1><p>El enlace de pago no es válido o ha vencido.</p></div>',
          { header: gatewayHeader },
        ),
        404,
      );
    if (session.estado !== 'pendiente') {
      return html(
        reply,
        page(
          'Pago procesado',
          `<div class="card"><h1>Este pago ya fue ${session.estado === 'pagado' ? 'realizado' : 'cancelado'}</h1>
        <a class="button" href="${escapeHtml(returnUrl(session, session.estado))}">Volver al comercio</a></div>`,
          { header: gatewayHeader },
        ),
      );
    }
    return html(reply, paymentPage(session));
  });

  const finish =
    (result: 'pagado' | 'cancelado') =>
    async (request: { params: { id: string }; body?: unknown }, reply: FastifyReply) => {
      const session = findSession(request.params.id);
      if (!session)
        return html(
          reply,
          page('Pago no encontrado', '<div class="card"><h1>Pago no encontrado</h1></div>', {
            header: gatewayHeader,
          }),
          404,
        );
      if (session.estado === 'pendiente') {
        let outcome: 'pagado' | 'cancelado' = result;
        if (result === 'pagado') {
          const due = amountDue(session);
          if (!due) {
            outcome = 'cancelado';
          } else {
            const form = (request.body ?? {}) as Record<string, unknown>;
            const confirmed = parseBolivars(form.monto);
            if (!('cents' in confirmed) || confirmed.cents !== due.bsCents) {
              const notice =
                '<p class="error">El monto a pagar cambió (la tasa del día o la deuda de la factura cambiaron). Revise el nuevo monto y confirme de nuevo.</p>';
              return html(reply, paymentPage(session, notice), 409);
            }
            settle(ctx, due.invoice, {
              bsCents: due.bsCents,
              rate: due.rate,
              metodo: 'Pasarela BDV',
              referencia: session.id.slice(0, 8).toUpperCase(),
            });
          }
        }
        ctx.db
          .prepare('UPDATE gateway_sessions SET estado = ?, updated_at = ? WHERE id = ?')
          .run(outcome, new Date().toISOString(), session.id);
        session.estado = outcome;
      }
      return reply
        .code(303)
        .header('Location', returnUrl(session, session.estado))
        .header('Cache-Control', 'no-store')
        .send();
    };
  app.post<{ Params: { id: string } }>('/pasarela-bdv/pagos/:id/pagar', hide, finish('pagado'));
  app.post<{ Params: { id: string } }>(
    '/pasarela-bdv/pagos/:id/cancelar',
    hide,
    finish('cancelado'),
  );

  // Where the gateway sends the payer back; the app recognises the address and closes its web view.
  app.get<{ Querystring: { resultado?: string; factura?: string } }>(
    '/facturas/pasarela/retorno',
    hide,
    async (request, reply) => {
      const paid = request.query.resultado === 'pagado';
      return html(
        reply,
        page(
          'Volviendo a Velmora',
          `<div class="card"><h1>${paid ? 'Pago procesado' : 'Pago no realizado'}</h1>
      <p>${paid ? 'El banco procesó tu pago.' : 'El pago no se completó.'} Vuelve a la app de Velmora para ver el estado de tu factura.</p></div>`,
          {
            // A window the app opened by script (the browser build) closes itself, which hands
            // the payer back to the app; anywhere else the browser ignores the call.
            script: 'setTimeout(function () { window.close(); }, 1500);',
          },
        ),
      );
    },
  );
}
