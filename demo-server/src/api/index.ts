import type { FastifyInstance } from 'fastify';
import { bearerToken, userForToken } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { catalogRoutes, invoiceRoutes } from './invoices.ts';
import { newsRoutes } from './news.ts';
import { paymentRoutes } from './payments/index.ts';
import { referralRoutes } from './referrals.ts';
import { serviceRoutes } from './services.ts';
import { accountRoutes, loginRoutes } from './session.ts';
import { walletRoutes } from './wallet.ts';

/** The customer backend under "/api/v1": login is open, every other route needs the bearer token. */
export async function customerApi(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(
    async (api) => {
      await loginRoutes(api, ctx);
      await api.register(async (secured) => {
        secured.addHook('onRequest', async (request) => {
          const token = bearerToken(request.headers.authorization);
          const user = token ? userForToken(ctx.db, token, ctx.config.tokenIdleDays) : null;
          if (!user) throw new HttpError(401, 'No autenticado.');
          request.user = user;
        });
        await accountRoutes(secured, ctx);
        await catalogRoutes(secured, ctx);
        await invoiceRoutes(secured, ctx);
        await paymentRoutes(secured, ctx);
        await serviceRoutes(secured, ctx);
        await walletRoutes(secured, ctx);
        await referralRoutes(secured, ctx);
        await newsRoutes(secured, ctx);
      });
    },
    { prefix: '/api/v1' },
  );
}
