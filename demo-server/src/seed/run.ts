// What every table's seed shares while one seed runs.

import type { DB } from '../db.ts';
import type { SeedClient, SeedSettings } from './settings.ts';

export interface SeedRun {
  db: DB;
  /** The moment of seeding: dates are laid out backwards from it. */
  now: Date;
  settings: SeedSettings;
  /** One stream for the whole seed, drawn from by the tables in a fixed order: the same data on every run. */
  random: () => number;
  /** Bolívares per dollar today. */
  rate: number;
  /** The rate some months ago (it rose about 3 % a month). */
  rateMonthsAgo(months: number): number;
  /** The subscriber with all the data. */
  client: SeedClient;
  /** The e-mail the subscriber signs in with. */
  email: string;
}
