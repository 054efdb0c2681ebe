import { dayInputValue, withInputDay } from '../dateInput';

describe('date input values', () => {
  it.each([
    // late in the evening: a UTC-based conversion would give the next day in Caracas
    [new Date(2024, 0, 31, 23, 45), '2024-01-31'],
    [new Date(2024, 11, 1, 0, 5), '2024-12-01'],
    [new Date(987, 5, 9, 12), '0987-06-09'],
  ])('the local day of %s is %s', (date, value) => {
    expect(dayInputValue(date)).toBe(value);
  });

  it('moves the date to the chosen day and keeps its time of day', () => {
    const base = new Date(2024, 4, 20, 18, 30, 15, 250);
    const chosen = withInputDay(base, '2024-02-29')!;
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([2024, 1, 29]);
    expect([chosen.getHours(), chosen.getMinutes(), chosen.getSeconds()]).toEqual([18, 30, 15]);
    expect(chosen.getMilliseconds()).toBe(250);
    expect(base.getDate()).toBe(20);
    expect(dayInputValue(withInputDay(base, dayInputValue(base))!)).toBe('2024-05-20');
  });

  it.each(['', '2024-2-1', '2023-02-29', '2024-13-01', '2024-04-31', 'mañana'])(
    'gives no date for "%s"',
    (value) => {
      expect(withInputDay(new Date(2024, 0, 1), value)).toBeNull();
    },
  );
});
