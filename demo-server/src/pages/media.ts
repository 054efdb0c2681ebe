// The news pictures, drawn by this server.

import type { FastifyInstance } from 'fastify';
import { cachedNewsPicture } from '../images.ts';
import { hide } from './html.ts';

/** One picture per news item, /media/noticias/N.png. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/media/noticias/:name', hide, async (request, reply) => {
    const match = /^(\d{1,3})\.png$/.exec(request.params.name);
    if (!match || Number(match[1]) < 1 || Number(match[1]) > 200)
      return reply.code(404).send({ message: 'Imagen no encontrada.' });
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(cachedNewsPicture(Number(match[1])));
  });
}
