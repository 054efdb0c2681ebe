import type { FastifyInstance } from 'fastify';
import { bearerToken, checkCredentials, issueToken, revokeToken } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { FieldChecks, ValidationError } from '../errors.ts';
import { authFailures, messageBody, validationBody } from '../schemas.ts';

const sessionRecord = {
  type: 'object',
  required: ['token', 'id', 'name', 'email', 'roles'],
  description: 'Registro de sesión: la app lo guarda entero.',
  properties: {
    token: { type: 'string', description: 'Token bearer; uno nuevo en cada inicio de sesión.' },
    token_type: { type: 'string' },
    id: { type: 'integer', description: 'Id del cliente (o del usuario sin rol de cliente).' },
    name: { type: 'string' },
    email: { type: 'string' },
    roles: { type: 'array', items: { type: 'string' } },
  },
} as const;

export async function loginRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Body: { username: string; password: string; remember?: boolean } }>(
    '/login',
    {
      schema: {
        tags: ['Sesión'],
        summary: 'Inicia sesión con correo y contraseña',
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', maxLength: 200, description: 'Correo del usuario.' },
            password: { type: 'string', maxLength: 200 },
            remember: { type: 'boolean' },
          },
        },
        response: {
          200: sessionRecord,
          422: { ...validationBody, description: 'Datos faltantes o credenciales incorrectas.' },
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const checks = new FieldChecks();
      checks.require(username.trim() !== '', 'username', 'El campo correo es obligatorio.');
      checks.require(password !== '', 'password', 'El campo contraseña es obligatorio.');
      checks.throwIfAny();
      const user = await checkCredentials(ctx.db, username, password);
      if (!user) {
        throw new ValidationError(
          { username: ['Estas credenciales no coinciden con nuestros registros.'] },
          'Usuario y/o contraseña incorrectos.',
        );
      }
      return {
        token: issueToken(ctx.db, user.id, ctx.config.tokenIdleDays),
        token_type: 'Bearer',
        id: user.id,
        name: user.name,
        email: user.email,
        roles: user.roles,
      };
    },
  );
}

export async function accountRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post(
    '/logout',
    {
      schema: {
        tags: ['Sesión'],
        summary: 'Cierra la sesión del token enviado',
        security: [{ bearer: [] }],
        response: { 200: messageBody, ...authFailures },
      },
    },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (token) revokeToken(ctx.db, token);
      return { message: 'Sesión cerrada.' };
    },
  );

  app.get(
    '/user',
    {
      schema: {
        tags: ['Sesión'],
        summary: 'Usuario del token',
        security: [{ bearer: [] }],
        response: {
          200: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              name: { type: 'string' },
              email: { type: 'string' },
              roles: { type: 'array', items: { type: 'string' } },
            },
          },
          ...authFailures,
        },
      },
    },
    async (request) => {
      const user = request.user!;
      return { id: user.id, name: user.name, email: user.email, roles: user.roles };
    },
  );
}
