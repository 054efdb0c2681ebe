// The browser's <input type="date"> speaks "YYYY-MM-DD" in the local calendar.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local day of `date` as a date input's value. */
export function dayInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * `base` moved to the day of a date input's value, its time of day kept, as the
 * phone's picker does; null for an empty or malformed value.
 */
export function withInputDay(base: Date, inputValue: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(inputValue);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(base.getTime());
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date;
}
