/*
 * Runs the programme writes on a few small recipes and compares the ids, dates and servings they
 * give. The writes are applied to a plan in memory and read back through readPlanEntry, so the
 * run, its start and its current day are worked out from entry ids and dates alone. The restart
 * case is cumulative: each plan in it is the input of the next start.
 */
import { recipe } from '../../../test-utils/records';
import { followedProgramme, readPlanEntry, type PlanEntry } from './plan-docs';
import { programmeWrites, stopWrites } from './plan-programme';

/**
 * Must be "rec" plus 14 letters or digits, or readPlanEntry returns null for every entry laid
 * under it.
 */
const PROGRAMME = 'reclqdPApvhwNyRn1';
/**
 * Day 2 is left out so that the schedule has an empty day; 20 servings lie above the upper bound,
 * and the third recipe gives no count.
 */
const recipes = [
  recipe('recDayOneMorning1', { Period: 'Day 1 - Morning', 'Serve Count': '2' }),
  recipe('recDayOneEvening1', { Period: 'Day 1 - Evening', 'Serve Count': '20' }),
  recipe('recDayThreeMorni1', { Period: 'Day 3 - Morning' }),
];

/** The plan as the app reads it back after the writes. */
function stored(writes: ReturnType<typeof programmeWrites>, before: readonly PlanEntry[] = []): PlanEntry[] {
  // An entry that is set again gives way to its new version, as a document written under the same
  // id would.
  const kept = before.filter((e) => !writes.deletes.includes(e.id) && !writes.sets.some((s) => s.id === e.id));
  return [...kept, ...writes.sets.map((s) => readPlanEntry(s.id, s.data) as PlanEntry)];
}

describe('following a programme', () => {
  it('lays its recipes from the start, with their servings within 1 to 12, and knows the day of it', () => {
    const writes = programmeWrites(PROGRAMME, 'Detox Week', recipes, '2027-01-30', '2027-01-30', []);
    expect(writes.deletes).toEqual([]);
    // The position counts through the whole programme, not within a day, so the only recipe of day
    // 3 ends in 002.
    expect(writes.sets.map((s) => [s.id, s.data.servings])).toEqual([
      [`2027-01-30_${PROGRAMME}_001_000`, 2],
      [`2027-01-30_${PROGRAMME}_001_001`, 12],
      [`2027-02-01_${PROGRAMME}_003_002`, 1],
    ]);
    const plan = stored(writes);
    // Each entry's start is its date less its day plus one: 2027-02-01 on day 3 gives 2027-01-30,
    // the same as the day 1 entries, so all three form one run.
    expect(followedProgramme(plan, PROGRAMME, '2027-01-30')).toEqual({
      programmeId: PROGRAMME,
      start: '2027-01-30',
      dayToday: 1,
      days: 3,
    });
    expect(followedProgramme(plan, PROGRAMME, '2027-02-01')?.dayToday).toBe(3);
    // Past its last day, or started later: not "Day N" yet.
    expect(followedProgramme(plan, PROGRAMME, '2027-02-02')).toBeNull();
    expect(followedProgramme(plan, PROGRAMME, '2027-01-29')?.dayToday).toBe(0);
    expect(followedProgramme(plan, 'recOtherProgramm1', '2027-01-30')).toBeNull();
  });

  it('starting again replaces the days from today on and keeps the earlier ones, with what was made', () => {
    const first = stored(programmeWrites(PROGRAMME, 'Detox Week', recipes, '2027-01-30', '2027-01-30', []));
    const madeFirst = first.map((e) => (e.date === '2027-01-30' ? { ...e, made: true } : e));
    const own: PlanEntry = { ...madeFirst[0], id: `2027-02-01_recOwnRecipe00001`, recordId: 'recOwnRecipe00001' };
    // With no programme the entry counts as the user's own, which a new start never deletes.
    delete own.programme;
    const before = [...madeFirst, own];

    // On the programme's second day, started again from tomorrow.
    const again = programmeWrites(PROGRAMME, 'Detox Week', recipes, '2027-02-01', '2027-01-31', before);
    // The old run's third day goes; the new run's first day falls on its date.
    expect(again.deletes).toEqual([`2027-02-01_${PROGRAMME}_003_002`]);
    const plan = stored(again, before);
    expect(plan.filter((e) => e.programme).map((e) => [e.date, e.made])).toEqual([
      ['2027-01-30', true],
      ['2027-01-30', true],
      ['2027-02-01', false],
      ['2027-02-01', false],
      ['2027-02-03', false],
    ]);
    expect(plan.filter((e) => e.date === '2027-02-01' && e.programme).map((e) => e.programme?.day)).toEqual([1, 1]);
    expect(plan).toContainEqual(own);
    // Two runs are now in the plan, from 2027-01-30 and 2027-02-01; the later start wins although
    // it is still a day away.
    expect(followedProgramme(plan, PROGRAMME, '2027-01-31')).toMatchObject({ start: '2027-02-01', dayToday: 0 });

    // Started again from today with a programme that lost a recipe: its old day goes.
    const shorter = programmeWrites(PROGRAMME, 'Detox Week', recipes.slice(0, 2), '2027-02-01', '2027-02-01', plan);
    expect(shorter.deletes).toEqual([`2027-02-03_${PROGRAMME}_003_002`]);
  });

  it("stopping takes its entries from today on off, and leaves earlier days and the user's own", () => {
    const plan = stored(programmeWrites(PROGRAMME, 'Detox Week', recipes, '2027-01-30', '2027-01-30', []));
    expect(stopWrites(PROGRAMME, '2027-01-31', plan)).toEqual([`2027-02-01_${PROGRAMME}_003_002`]);
    const left = plan.filter((e) => !stopWrites(PROGRAMME, '2027-01-31', plan).includes(e.id));
    // Only day 1 entries are left, so the run now ends on day 1 while today would be day 2.
    expect(followedProgramme(left, PROGRAMME, '2027-01-31')).toBeNull();
  });

  it('lays one recipe a day when no period names a day', () => {
    const plain = [recipe('recPlainOne000001', { Period: 'Morning' }), recipe('recPlainTwo000001')];
    const writes = programmeWrites(PROGRAMME, 'Green', plain, '2027-02-28', '2027-02-28', []);
    // Day numbers come from the order here, and the second crosses the month's end, as 2027 is no
    // leap year.
    expect(writes.sets.map((s) => s.data.date)).toEqual(['2027-02-28', '2027-03-01']);
  });
});
