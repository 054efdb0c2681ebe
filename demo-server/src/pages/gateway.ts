// The bank gateway's payment page (BDV), opened by the app in a web view or a
// window of its own, and the return page it sends the payer back to.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { settle } from '../api/payments/settlement.ts';
import { bsCentsFor, bsText, parseBolivars } from '../money.ts';
import { debtUsd, findInvoice } from '../records.ts';
import { escapeHtml, hide, html, LOGO, page } from './html.ts';

/** The payment page, its "Pagar" and "Cancelar", and the return page. */
export async function gatewayPages(app: FastifyInstance, ctx: AppContext): Promise<void> {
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
        const due = result === 'pagado' ? amountDue(session) : null;
        if (result === 'pagado') {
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
          }
        }
        // The payment and the session's end in one transaction: a crash leaves neither or both.
        ctx.db.transaction(() => {
          if (outcome === 'pagado' && due) {
            settle(ctx, due.invoice, {
              bsCents: due.bsCents,
              rate: due.rate,
              metodo: 'Pasarela BDV',
              referencia: session.id.slice(0, 8).toUpperCase(),
            });
          }
          ctx.db
            .prepare('UPDATE gateway_sessions SET estado = ?, updated_at = ? WHERE id = ?')
            .run(outcome, new Date().toISOString(), session.id);
        })();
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
