// Plans and the subscriber's contracted services.

import { addDays, addMonths, dayText } from '../util.ts';
import type { SeedRun } from './run.ts';

/** The plans, and three services in three states. */
export function seedServices(run: SeedRun): void {
  // The client's row data comes from the run, so all three services belong to the same subscriber.
  const { db, now, client } = run;
  const insertPlan = db.prepare(
    'INSERT INTO plans (id, nombre, full_name, precio_cents, bajada_mbps, subida_mbps) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Plan ids are fixed because the services below refer to them by number; the plans go in first
  // so that those references already exist.
  insertPlan.run(1, 'Fibra Hogar 300', 'Fibra Hogar 300 Mbps', 3500, 300, 150);
  insertPlan.run(2, 'Fibra Hogar 100', 'Fibra Hogar 100 Mbps', 2200, 100, 50);
  insertPlan.run(3, 'Fibra Pyme 500', 'Fibra Pyme 500 Mbps Simétrico', 6000, 500, 500);

  const insertService = db.prepare(
    `INSERT INTO services (id, client_id, plan_id, estado, custom_name, direccion, fecha_instalacion, fecha_inicio,
        fecha_culminacion, billing_tipo, billing_nombre, billing_documento) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Months are taken off before days, since addMonths may clamp the day. Seeding on 15 August
  // gives 15 June two years earlier, then 10 June; the service starts a day after that.
  const s1Start = addDays(addMonths(now, -26), -5);
  const s2Start = addDays(addMonths(now, -18), -9);
  insertService.run(
    301,
    client.id,
    1,
    'Activo',
    'Casa',
    'Urb. El Viñedo, Calle 137, Casa 98-40, Valencia, Carabobo',
    dayText(s1Start),
    dayText(addDays(s1Start, 1)),
    null,
    'Natural',
    client.nombre_completo,
    client.cedula,
  );
  insertService.run(
    302,
    client.id,
    2,
    'Suspendido',
    'Apartamento de mamá',
    'Av. Bolívar Norte, Res. Camoruco, Torre B, Apto 12-3, Valencia, Carabobo',
    dayText(s2Start),
    dayText(addDays(s2Start, 2)),
    null,
    'Natural',
    client.nombre_completo,
    client.cedula,
  );
  // Still being installed, so it has no installation, start or end day. It is billed to a company
  // with its own document, not to the client's name and cedula as the other two are.
  insertService.run(
    303,
    client.id,
    3,
    'Instalacion',
    '',
    'C.C. Paseo La Granja, Local PB-12, Av. Universidad, Naguanagua, Carabobo',
    null,
    null,
    null,
    'Juridico',
    'Inversiones González Rivas, C.A.',
    'J-41234567-8',
  );
}
