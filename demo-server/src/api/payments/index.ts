// The routes that pay an invoice, one file per channel.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { c2pRoutes } from './c2p.ts';
import { gatewayPaymentRoutes } from './gateway.ts';
import { pagoMovilRoutes } from './pagoMovil.ts';
import { vposRoutes } from './vpos.ts';
import { walletPaymentRoutes } from './wallet.ts';

/**
 * Mounts the payment channels on one Fastify instance, passing each the same context. Every
 * registration is awaited in turn, so a failure in one rejects the call before the later ones are
 * added.
 */
export async function paymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await pagoMovilRoutes(app, ctx);
  await c2pRoutes(app, ctx);
  await vposRoutes(app, ctx);
  await walletPaymentRoutes(app, ctx);
  await gatewayPaymentRoutes(app, ctx);
}
