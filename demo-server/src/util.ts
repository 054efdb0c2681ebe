// Small helpers shared by the seed and the routes: dates and the seed's random numbers (money is in money.ts).

const DAY_MS = 24 * 60 * 60 * 1000;

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** The same day `months` later (or earlier), kept within the target month: Mar 31 - 1 month = Feb 28. */
export function addMonths(date: Date, months: number): Date {
  const copy = new Date(date.getTime());
  const day = copy.getUTCDate();
  copy.setUTCDate(1);
  copy.setUTCMonth(copy.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(copy.getUTCFullYear(), copy.getUTCMonth() + 1, 0)).getUTCDate();
  copy.setUTCDate(Math.min(day, lastDay));
  return copy;
}

/**
 * A calendar day as the servers write it: noon UTC, so that a phone in any
 * time zone from UTC-11 to UTC+11 shows the same day.
 */
export function dayText(date: Date): string {
  return `${date.toISOString().slice(0, 10)}T12:00:00.000Z`;
}

export function instantText(date: Date): string {
  return date.toISOString();
}

/** Deterministic pseudo-random numbers for the seed (mulberry32). */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function digits(random: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += Math.floor(random() * 10);
  return text;
}
