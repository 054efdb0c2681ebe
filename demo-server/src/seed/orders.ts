// Orders: the top-ups and withdrawals the subscriber asked for.

import { addDays, digits, instantText } from '../util.ts';
import type { SeedRun } from './run.ts';

/** 26 orders in every state. */
export function seedOrders(run: SeedRun): void {
  const { db, now, random, rate, client } = run;
  const insertOrder = db.prepare(
    'INSERT INTO orders (client_id, monto_cents, tipo, estado, metodo, referencia, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const orderStates = [
    'Completado',
    'Completado',
    'Completado',
    'Pendiente',
    'Rechazado',
    'Completado',
    'En revisión',
  ];
  // Steps of 14 days with a jitter of 0 to 3 keep the dates rising, from about 380 days ago to
  // about 27. Each order takes ten draws from the shared stream, so another draw here changes the
  // tables seeded later.
  for (let i = 0; i < 26; i += 1) {
    const at = addDays(now, -380 + i * 14 + Math.floor(random() * 4));
    const withdrawal = i % 5 === 4;
    // Dollar cents times the rate give bolívar cents: 1300 at a rate of 40 is 52000, or 520.00.
    const cents = Math.round((400 + random() * 1800) * rate);
    insertOrder.run(
      client.id,
      withdrawal ? -cents : cents,
      withdrawal ? 'Retiro de saldo' : 'Recarga de monedero',
      i === 25 ? 'Pendiente' : orderStates[i % orderStates.length],
      withdrawal ? 'Transferencia' : i % 2 === 0 ? 'Pago Móvil' : 'Transferencia',
      digits(random, 8),
      instantText(at),
    );
  }
}
