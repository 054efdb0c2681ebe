// The people the subscriber referred, one or more in each status.

import { addDays, digits, instantText } from '../util.ts';
import type { SeedRun } from './run.ts';

/** Twelve referred people. */
export function seedReferrals(run: SeedRun): void {
  const { db, now, random, client } = run;
  const insertReferral = db.prepare(
    `INSERT INTO referrals (client_id, status, nombres, apellidos, cedula, direccion, correo, telefono, telefono_2,
        code_validation, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Status, given names, surnames and validation code, which may be null. The first three people
  // are also named in seedWallet, whose referral credits fall after the dates given here, so keep
  // both lists in step.
  const referrals: [number, string, string, string | null][] = [
    [0, 'Carlos Eduardo', 'Pérez Mendoza', 'VLM-7Q2K9D'],
    [0, 'Andreína', 'Salas Ortega', 'VLM-M4T8XP'],
    [0, 'José Gregorio', 'Díaz Rojas', 'VLM-H3N6WA'],
    [1, 'Luisa Elena', 'Márquez Paredes', 'VLM-P9C2RF'],
    [1, 'Ricardo Antonio', 'Blanco Useche', null],
    [1, 'Daniela', 'Fuentes Arraiz', 'VLM-Z5L7QB'],
    [2, 'Gabriel', 'Colmenares Sosa', 'VLM-K8V3TM'],
    [2, 'Yusmary', 'Rangel Piña', null],
    [3, 'Pedro Luis', 'Villalobos Chacón', null],
    [3, 'Marianela', 'Quintero Lugo', 'VLM-B2D9SJ'],
    [1, 'Francisco Javier', 'Herrera Tovar', null],
    [0, 'Valentina', 'Istúriz Mora', 'VLM-W6F4HC'],
  ];
  referrals.forEach(([status, nombres, apellidos, code], index) => {
    // NFD splits an accented letter into its base and a combining mark, and the replace drops the
    // mark, leaving plain letters for the address: Andreína Salas Ortega becomes andreina.salas.
    const firstName = nombres
      .split(' ')[0]
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');
    const lastName = apellidos
      .split(' ')[0]
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');
    // The remainders leave gaps at fixed places: indexes 3, 7 and 11 have no e-mail, and only 0,
    // 3, 6 and 9 have a second phone. Draws follow argument order, 8 or 15 per person. Dates run
    // from 360 to 41 days ago.
    insertReferral.run(
      client.id,
      status,
      nombres,
      apellidos,
      `V${20000000 + Math.floor(random() * 9000000)}`,
      `Urb. ${['La Viña', 'Prebo', 'Trigal Norte', 'Los Mangos', 'San Diego'][index % 5]}, Valencia, Carabobo`,
      index % 4 === 3 ? '' : `${firstName}.${lastName}@correo.test`,
      `4${['14', '24', '12', '16', '26'][index % 5]}${digits(random, 7)}`,
      index % 3 === 0 ? `4${['14', '24'][index % 2]}${digits(random, 7)}` : '',
      code,
      instantText(addDays(now, -360 + index * 29)),
    );
  });
}
