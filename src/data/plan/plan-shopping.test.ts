/*
 * Checks how a week of planned recipes turns into shopping list changes, and the sentence that
 * reports them. Small plans go through planShopping with a map of the servings already listed, and
 * its result is handed on to planShoppingSummary, so the wording is tested on real merge results.
 * Both are plain functions, so no backend or mock is needed. The cases cover adding, raising,
 * leaving covered recipes alone and capping, with the summary in English and German.
 */
import { MAX_LIST_SERVINGS, planShopping, planShoppingSummary, type PlannedServing } from './plan-shopping';

/**
 * The name comes from the last two characters of the record id, so Green Glow and Berry Blast are
 * both called "Recipe 01". The table is chosen by the id's prefix.
 */
const planned = (date: string, recordId: string, servings: number, made = false): PlannedServing => ({
  date,
  base: recordId.startsWith('recDetox') ? 'Detox Week' : 'Smoothies',
  recordId,
  name: `Recipe ${recordId.slice(-2)}`,
  servings,
  made,
});

/**
 * Both ends count, which makes seven days. The range crosses a month end; dates in this form
 * compare correctly as plain text.
 */
const FROM = '2027-01-30';
const TO = '2027-02-05';

describe("the plan's week onto the shopping list", () => {
  it("adds a recipe planned on two days once, with both days' servings, and leaves out other days and made ones", () => {
    const result = planShopping(
      [
        planned('2027-01-31', 'recGreenGlow00001', 2),
        planned('2027-02-02', 'recGreenGlow00001', 3),
        planned('2027-01-29', 'recGreenGlow00001', 4), // yesterday
        planned('2027-02-06', 'recBerryBlast0001', 1), // past the week shown
        planned('2027-01-30', 'recDetoxDay000001', 2, true), // made already
        planned('2027-02-05', 'recDetoxDay000002', 2),
      ],
      FROM,
      TO,
      new Map(),
    );
    // The two Green Glow days give 2 + 3 = 5. Writes follow the date on which each recipe first
    // counts, so Green Glow of the 31st precedes the recipe of the 5th.
    expect(result.writes).toEqual([
      { recordId: 'recGreenGlow00001', base: 'Smoothies', name: 'Recipe 01', servings: 5, capped: false },
      { recordId: 'recDetoxDay000002', base: 'Detox Week', name: 'Recipe 02', servings: 2, capped: false },
    ]);
    expect(planShoppingSummary(result)).toBe('Added 2 recipes to the shopping list.');
  });

  it("raises the servings of a recipe already on the list (the household's as anyone's), never a second entry", () => {
    const plan = [planned('2027-01-31', 'recGreenGlow00001', 2), planned('2027-02-01', 'recGreenGlow00001', 2)];
    // The plan totals 4 and the list holds 2, so the write sets the entry to 4, not to 2 + 4, and
    // keeps the old 2 in from. That field is what the summary uses to tell a raise from an
    // addition.
    const raised = planShopping(plan, FROM, TO, new Map([['recGreenGlow00001', 2]]));
    expect(raised.writes).toEqual([
      { recordId: 'recGreenGlow00001', base: 'Smoothies', name: 'Recipe 01', servings: 4, from: 2, capped: false },
    ]);
    expect(planShoppingSummary(raised)).toBe('Raised the servings of 1 recipe.');

    // Added again, the list holds enough: nothing twice.
    const again = planShopping(plan, FROM, TO, new Map([['recGreenGlow00001', 4]]));
    expect(again).toEqual({ writes: [], covered: ['Recipe 01'] });
    expect(planShoppingSummary(again)).toBe('The shopping list already has everything for the week.');
    // A list holding more than the plan needs is never lowered.
    expect(planShopping(plan, FROM, TO, new Map([['recGreenGlow00001', 6]])).writes).toEqual([]);
  });

  it('says what it added and raised together, and where a week asks for more than one entry holds', () => {
    // Green Glow asks for 5 times 3 = 15 servings, which is over the limit of 12 and is cut to it.
    // Berry Blast goes from 1 to 2, so one result has an addition, a raise and a cap.
    const result = planShopping(
      [
        ...['2027-01-30', '2027-01-31', '2027-02-01', '2027-02-02', '2027-02-03'].map((d) =>
          planned(d, 'recGreenGlow00001', 3),
        ),
        planned('2027-01-30', 'recBerryBlast0001', 2),
      ],
      FROM,
      TO,
      new Map([['recBerryBlast0001', 1]]),
    );
    // Both recipes start on the 30th. Sorting keeps entries of equal date in the order given, so
    // Green Glow stays first.
    expect(result.writes.map((w) => [w.recordId, w.servings, w.capped])).toEqual([
      ['recGreenGlow00001', MAX_LIST_SERVINGS, true],
      ['recBerryBlast0001', 2, false],
    ]);
    expect(planShoppingSummary(result)).toBe(
      'Added 1 recipe to the shopping list and raised the servings of 1 recipe. Recipe 01: at most 12 servings fit on one entry.',
    );
    // Nothing to write has two meanings: with no covered recipes either, nothing was planned,
    // which needs another sentence than a list that already holds everything.
    expect(planShoppingSummary(planShopping([], FROM, TO, new Map()))).toBe(
      'Nothing is planned from today on to shop for.',
    );
    // German with its own plural forms: "1 Rezept", "bei 1 Rezept", "2 Rezepte".
    expect(planShoppingSummary(result, 'de')).toBe(
      '1 Rezept auf die Einkaufsliste gesetzt und bei 1 Rezept die Portionen erhöht. Recipe 01: Auf einen Eintrag passen höchstens 12 Portionen.',
    );
    // Doubling the writes gives two additions and two raises, which brings out the plural forms
    // without building another plan.
    expect(planShoppingSummary({ writes: [...result.writes, ...result.writes], covered: [] }, 'de')).toMatch(
      /^2 Rezepte auf die Einkaufsliste gesetzt und bei 2 Rezepten die Portionen erhöht\./,
    );
  });
});
