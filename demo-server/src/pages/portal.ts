// The customer portal: sign-in, password recovery, referring a friend.

import type { FastifyInstance } from 'fastify';
import { checkCredentials } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { escapeHtml, hide, html, page } from './html.ts';

/** The portal and its forms. */
export async function portalPages(app: FastifyInstance, ctx: AppContext): Promise<void> {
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

  // The GET route calls this with no message and the POST route with an error paragraph. `message`
  // goes into the HTML unescaped, so pass only fixed markup; text from a request must go through
  // escapeHtml first. The input names matter, since the POST handler reads `username` and
  // `password`; the ids only tie labels to inputs.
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
      // A missing body, a missing field or a value that isn't a string becomes '', so the code
      // below deals with strings only.
      const username = typeof request.body?.username === 'string' ? request.body.username : '';
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      // An empty field gives null without calling checkCredentials. Nothing is trimmed, so a
      // single space still counts as filled in.
      const user = username && password ? await checkCredentials(ctx.db, username, password) : null;
      // Blank fields and refused credentials get the same message, so the answer doesn't tell
      // which of the two was wrong. The form comes back with status 422 and empty inputs, as
      // loginForm takes no earlier values.
      if (!user)
        return html(
          reply,
          loginForm('<p class="error">Usuario y/o contraseña incorrectos.</p>'),
          422,
        );
      // The greeting is the answer to the POST itself: this handler sets no cookie and doesn't
      // redirect, so the sign-in lasts for this one page. The name is escaped because it is data,
      // unlike the fixed markup around it.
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

  // As in loginForm, `message` is inserted as raw markup: empty on GET, a fixed paragraph after
  // POST.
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
}
