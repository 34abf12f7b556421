import { addDays, dayKeyOf, dayName, isDayKey, momentOn, periodDay, scheduleProgramme } from './plan-days';

describe("a programme's periods laid onto days", () => {
  it.each<[string | undefined, number | null]>([
    ['Day 1 - Morning', 1],
    ['Day 10 - After Training', 10],
    ['day 3', 3],
    ['  Day 4-Evening', 4],
    ['Morning', null],
    [undefined, null],
    ['', null],
    ['Day 0 - Morning', null],
    ['Day 400', null],
    ['Dayton - Noon', null],
  ])('%j names day %j', (period, day) => {
    expect(periodDay(period)).toBe(day);
  });

  const item = (recordId: string, period?: string) => ({ recordId, period });

  it('puts each recipe on start + N - 1 across a month end, keeping gaps and the order within a day', () => {
    const laid = scheduleProgramme(
      [
        item('a', 'Day 1 - Morning'),
        item('b', 'Day 1 - Afternoon'),
        item('c', 'Day 3 - Morning'),
        item('d', 'Evening'),
        item('e', 'Day 10 - After Training'),
        item('f', 'Day 2 - Morning'),
      ],
      '2027-01-30',
    );
    expect(laid.map((s) => [s.recordId, s.day, s.date])).toEqual([
      ['a', 1, '2027-01-30'],
      ['b', 1, '2027-01-30'],
      ['f', 2, '2027-01-31'],
      ['c', 3, '2027-02-01'],
      // No day named: the day of the recipe before it.
      ['d', 3, '2027-02-01'],
      ['e', 10, '2027-02-08'],
    ]);
  });

  it('puts one recipe a day in order when no period names a day, across a year end', () => {
    const laid = scheduleProgramme([item('a', 'Morning'), item('b'), item('c', 'Evening')], '2026-12-31');
    expect(laid.map((s) => [s.recordId, s.day, s.date])).toEqual([
      ['a', 1, '2026-12-31'],
      ['b', 2, '2027-01-01'],
      ['c', 3, '2027-01-02'],
    ]);
  });

  it('adds days across a leap day', () => {
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2027-02-28', 1)).toBe('2027-03-01');
    expect(addDays('2027-03-01', -1)).toBe('2027-02-28');
  });
});

describe('days across a change of the clock', () => {
  const BERLIN = 'Europe/Berlin';

  it('lays a programme over the spring and autumn changes onto one day each', () => {
    // Clocks go forward on 28 March 2027 and back on 31 October 2027 in Berlin.
    for (const start of ['2027-03-27', '2027-10-30']) {
      const laid = scheduleProgramme(
        [
          { recordId: 'a', period: 'Day 1' },
          { recordId: 'b', period: 'Day 2' },
          { recordId: 'c', period: 'Day 3' },
        ],
        start,
      );
      expect(new Set(laid.map((s) => s.date)).size).toBe(3);
      expect(laid.map((s) => s.date)).toEqual([start, addDays(start, 1), addDays(start, 2)]);
    }
  });

  it("reads the local day of a moment, and a reminder's local time on the day after the change", () => {
    // Summer time until 03:00 on 31 October: 22:30 UTC is already the 31st in Berlin, 23:30 UTC in March too.
    expect(dayKeyOf(new Date('2027-10-30T22:30:00Z'), BERLIN)).toBe('2027-10-31');
    expect(dayKeyOf(new Date('2027-03-27T22:30:00Z'), BERLIN)).toBe('2027-03-27');
    expect(dayKeyOf(new Date('2027-03-27T23:30:00Z'), BERLIN)).toBe('2027-03-28');
    expect(dayKeyOf(new Date('2027-03-27T23:30:00Z'), 'America/New_York')).toBe('2027-03-27');
    expect(momentOn('2027-03-27', '08:00', BERLIN).toISOString()).toBe('2027-03-27T07:00:00.000Z');
    expect(momentOn('2027-03-28', '08:00', BERLIN).toISOString()).toBe('2027-03-28T06:00:00.000Z');
    expect(momentOn('2027-10-31', '08:00', BERLIN).toISOString()).toBe('2027-10-31T07:00:00.000Z');
    // 02:30 does not exist on the night the clocks go forward.
    expect(momentOn('2027-03-28', '02:30', BERLIN).toISOString()).toBe('2027-03-28T01:30:00.000Z');
  });
});

describe("the plan's day names", () => {
  it.each([
    ['2027-01-04', 'en-GB', 'Today'],
    ['2027-01-05', 'en-GB', 'Tomorrow'],
    ['2027-01-06', 'en-GB', 'Wednesday 6 January'],
    ['2027-01-06', 'en-US', 'Wednesday, January 6'],
    ['2027-01-06', 'de-DE', 'Mittwoch, 6. Januar'],
    ['2027-02-01', 'fr-FR', 'lundi 1 février'],
    // The app's language: its own words for the first two days, its own way of writing a date.
    ['2027-01-04', 'de', 'Heute'],
    ['2027-01-05', 'de', 'Morgen'],
    ['2027-01-06', 'de', 'Mittwoch, 6. Januar'],
    ['2027-01-05', 'en', 'Tomorrow'],
  ])('%s from 2027-01-04 in %s is %j', (day, locale, name) => {
    expect(dayName(day, '2027-01-04', locale)).toBe(name);
  });

  it('knows a day from a text that only looks like one', () => {
    expect(['2027-02-28', '2028-02-29'].every(isDayKey)).toBe(true);
    expect(['2027-02-29', '2027-13-01', '2027-1-01', '2027-01-01T00', 20270101].some(isDayKey)).toBe(false);
  });
});
