// The subscriber's wallet: its movements, oldest first, each carrying the balance after it.

import { bsCentsFor, dollarsFromCents } from '../money.ts';
import { addDays, digits, instantText } from '../util.ts';
import type { SeedRun } from './run.ts';
import type { WalletPayment } from './invoices.ts';

/** The movements and the balance they leave, with the payments made from the wallet among them. */
export function seedWallet(run: SeedRun, paidByWallet: WalletPayment[]): void {
  // Events are collected in any order first, then sorted, and only then given balances, because
  // each stored balance depends on all the movements before it.
  const { db, now, random, rate, rateMonthsAgo, client } = run;
  const events: { at: Date; cents: number; descripcion: string }[] = [];
  const referralNames = ['Carlos Pérez', 'Andreína Salas', 'José Gregorio Díaz'];
  for (let i = 0; i < 14; i += 1) {
    const at = addDays(now, -400 + i * 28 + Math.floor(random() * 5));
    const usd = 10 + Math.floor(random() * 30);
    // Age in months of 30 days, fractions included, so an older deposit uses the rate of its own
    // time.
    const rateThen = rateMonthsAgo((now.getTime() - at.getTime()) / (30 * 864e5));
    // Rounded to whole bolívares before turning into cents: 20 dollars at 36.47 is 729.4, stored
    // as 72900.
    const bsCents = Math.round(usd * rateThen) * 100;
    const ref = digits(random, 6);
    const descripcion =
      i % 3 === 0
        ? `Deposito por Pago Móvil desde Banesco, ref. ${ref}`
        : i % 3 === 1
          ? `Deposito por transferencia desde Banco Mercantil, ref. ${ref}`
          : `Deposito vía Pago Móvil BNC, ref. ${ref}`;
    events.push({ at, cents: bsCents, descripcion });
  }
  for (const paid of paidByWallet) {
    events.push({
      at: paid.at,
      cents: -paid.bsCents,
      descripcion: `Pago de factura Nº ${paid.id}`,
    });
  }
  // Ten dollars each at today's rate, 300, 210 and 120 days ago.
  referralNames.forEach((name, index) => {
    events.push({
      at: addDays(now, -300 + index * 90),
      cents: Math.round(10 * rate * 100),
      descripcion: `Aprobación de referido ${name}`,
    });
  });
  events.push({
    at: addDays(now, -250),
    cents: -Math.round(15 * rate * 100),
    descripcion: 'Retiro a cuenta Banesco 0134-****-4567',
  });
  events.push({
    at: addDays(now, -130),
    cents: -Math.round(8 * rate * 100),
    descripcion: 'Retiro por reverso de Pago duplicado',
  });
  events.push({
    at: addDays(now, -45),
    cents: 125000,
    descripcion: 'Ajuste por compensación de falla de servicio',
  });
  events.push({
    at: addDays(now, -75),
    cents: 48000,
    descripcion: 'Reintegro de deposito no identificado',
  });
  events.push({
    at: addDays(now, -20),
    cents: -Math.round(5 * rate * 100),
    descripcion: 'Retiro a cuenta Mercantil 0105-****-6543',
  });
  // The running balance below is right only in time order; events at the same instant keep the
  // order they were pushed in.
  events.sort((a, b) => a.at.getTime() - b.at.getTime());

  const insertMovement = db.prepare(
    'INSERT INTO movements (client_id, monto_cents, descripcion, nuevo_saldo_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  let balance = 0;
  for (const event of events) {
    // A withdrawal or payment larger than the balance shrinks to what is left, so the balance
    // never goes below zero: with 30000 available, -50000 is recorded as -30000.
    if (balance + event.cents < 0) event.cents = -balance;
    balance += event.cents;
    insertMovement.run(client.id, event.cents, event.descripcion, balance, instantText(event.at));
  }
  // Enough left to pay a couple of invoices from the wallet.
  const floor = bsCentsFor(dollarsFromCents(9000), rate);
  if (balance < floor) {
    // Ends 50000 cents above the floor: with a floor of 360000 and a balance of 100000, the top-up
    // is 310000 and the balance 410000.
    const top = floor - balance + 50000;
    balance += top;
    insertMovement.run(
      client.id,
      top,
      'Deposito por Pago Móvil desde Banesco, ref. 40217733',
      balance,
      instantText(addDays(now, -3)),
    );
  }
  // The wallet's stored balance equals the one on the last movement inserted.
  db.prepare('INSERT INTO wallets (client_id, saldo_cents) VALUES (?, ?)').run(client.id, balance);
}
