// The speed-test page: measures a real download from this server and estimates the rest.

import type { FastifyInstance } from 'fastify';
import { downloadKb, downloadStream } from '../speedtest.ts';
import { hide, html, page } from './html.ts';

/** The page, its ping and its download. */
export async function speedTestPages(app: FastifyInstance): Promise<void> {
  // The script runs in the browser: three pings one after another, averaged and shown as at least
  // 1 ms, then one timed download. The speed uses the bytes actually received: 4,194,304 bytes in
  // 2 s is 33,554,432 bits, or 16.8 Mbps. Upload is never measured; it is shown as 42 to 52 % of
  // the download, here 7.0 to 8.7. The button is enabled again after the try block, so a failed
  // run can be repeated. Keep `${` out of the script, since the server would evaluate it.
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

  // The reply is kept tiny and uncached, so the time the script measures is mostly the round trip.
  app.get('/speedtest/ping', hide, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ ok: true }),
  );

  // Open like the page itself: the page's script fetches it without a token.
  app.get<{ Querystring: { kb?: string } }>('/speedtest/descarga', hide, async (request, reply) => {
    // The same byte count feeds the header and the stream; if they differed, the browser would see
    // a broken or cut download. The page's kb=4096 stands for 4096 * 1024 = 4,194,304 bytes when
    // downloadKb returns it unchanged.
    const bytes = downloadKb(request.query.kb) * 1024;
    return reply
      .header('Cache-Control', 'no-store')
      .header('Content-Length', bytes)
      .type('application/octet-stream')
      .send(downloadStream(bytes));
  });
}
