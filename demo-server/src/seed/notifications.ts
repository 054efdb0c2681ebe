// Notifications already sent to the subscriber, read and unread, and the subscriber at the notification service.

import { addDays, instantText } from '../util.ts';
import type { SeedRun } from './run.ts';
import { NEWS } from './news.ts';

/** Five notifications about invoices and news. */
export function seedNotifications(run: SeedRun): void {
  // Invoices must be seeded before this runs, with at least one of them paid: lastPaid is read
  // without a check, while missing pending invoices are covered by a fallback.
  const { db, now, client, email } = run;
  // Highest id first, so pending[0] is the latest pending invoice and pending[2] the third latest.
  const pending = db
    .prepare("SELECT id FROM invoices WHERE estado = 'Pendiente' ORDER BY id DESC")
    .all() as { id: number }[];
  const lastPaid = db
    .prepare("SELECT id FROM invoices WHERE estado = 'Pagado' ORDER BY id DESC LIMIT 1")
    .get() as { id: number };
  const insertNotification = db.prepare(
    `INSERT INTO notifications (id, email, title, body, data, readed, status, created_at, read_at, received_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Title, body, data, read or not, and age in days. The rows run from oldest to newest, so ids
  // rise with time.
  const notifications: [string, string, object, boolean, number][] = [
    [
      'Pago recibido',
      `Hemos recibido el pago de tu factura Nº ${lastPaid.id}. ¡Gracias!`,
      { type: 'invoice2', id: lastPaid.id },
      true,
      26,
    ],
    [
      'Nuevo plan Fibra 1 Gbps',
      'Ya puedes mejorar tu plan a 1 Gbps desde nuestras oficinas.',
      { type: 'noticia', id: NEWS.length },
      true,
      12,
    ],
    [
      'Mantenimiento programado',
      'El jueves de 1:00 a 4:00 a. m. haremos mejoras en la red de Valencia norte.',
      { type: 'noticia', id: NEWS.length - 2 },
      false,
      5,
    ],
    [
      'Recordatorio de pago',
      `Tu factura Nº ${pending[2]?.id ?? lastPaid.id} vence pronto. Evita la suspensión del servicio.`,
      { type: 'invoice2', id: pending[2]?.id ?? lastPaid.id },
      false,
      2,
    ],
    [
      'Nueva factura disponible',
      `Tu factura Nº ${pending[0]?.id ?? lastPaid.id} ya está disponible.`,
      { type: 'invoice2', id: pending[0]?.id ?? lastPaid.id },
      false,
      0,
    ],
  ];
  notifications.forEach(([title, body, data, readed, daysAgo], index) => {
    const at = addDays(now, -daysAgo);
    // The minute follows the index, 14:10 to 14:14 UTC. Today's row would lie in the future when
    // seeding happens earlier in the day, so it moves to ten minutes before now: seeded at 09:00,
    // it reads 08:50.
    at.setUTCHours(14, 10 + index, 0, 0);
    if (at.getTime() > now.getTime()) at.setTime(now.getTime() - 600_000);
    insertNotification.run(
      notificationId(index + 1),
      email,
      title,
      body,
      JSON.stringify(data),
      readed ? 1 : 0,
      readed ? 'leido' : 'enviado',
      instantText(at),
      readed ? instantText(addDays(at, 0.1)) : null,
      null,
    );
  });
  // The push service knows the subscriber by e-mail, with the client id stored as text.
  db.prepare(
    'INSERT INTO push_clients (email, client_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
  ).run(email, String(client.id), instantText(addDays(now, -400)), instantText(addDays(now, -2)));
}

/** Seeded notification ids look like the service's own: 24 hexadecimal digits. */
function notificationId(n: number): string {
  // Eight fixed digits plus 16 padded ones: 1 becomes 65f1c0de0000000000000001.
  return `65f1c0de${n.toString(16).padStart(16, '0')}`;
}
