import { readFileSync } from 'node:fs';
import path from 'node:path';

import { nutritionPerServing } from './make-catalogue';
import { BASES, BOOSTS, FRUITS, GREENS } from './sample-ingredients';

interface Row {
  fields: Record<string, unknown>;
}
const smoothies: Row[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);
const EXTRAS = [...GREENS, ...BASES, ...BOOSTS];

/** The whole recipe's calories, from its ingredient lines and what the sample lists say of each. */
function recipeKcal(ingredients: string): number {
  return ingredients.split('\n').reduce((total, line) => {
    const [amount, rawName] = line.split('€');
    const name = rawName.trim();
    const fruit = FRUITS.find((f) => f.name === name);
    if (fruit) return total + (fruit.kcalPer100g * parseFloat(amount)) / 100;
    return total + (EXTRAS.find((e) => e.name === name)?.kcal ?? 0);
  }, 0);
}

const cell = (nutrition: string, label: string) =>
  parseFloat(new RegExp(`${label}: ([\\d.]+)`).exec(nutrition)?.[1] ?? 'NaN');

describe('the sample catalogue', () => {
  it("states its nutrition per serving: the recipe's calories divided by its servings", () => {
    const byServings = new Map<number, number>();
    for (const { fields } of smoothies) {
      const servings = Number(fields['Serve Count']);
      const kcal = cell(String(fields['Nutritional Information']), 'Calories');
      expect(kcal).toBeCloseTo(recipeKcal(String(fields.Ingredients)) / servings, -0.5);
      byServings.set(servings, (byServings.get(servings) ?? 0) + 1);
    }
    // Recipes for one, two and three, so the division is seen at work.
    expect([...byServings.keys()].sort()).toEqual([1, 2, 3]);
  });

  it.each([1, 2, 3])('divides every figure by %i servings', (servings) => {
    const mango = FRUITS.find((f) => f.name === 'Mango')!;
    const yoghurt = BASES.find((b) => b.name === 'Greek Yoghurt')!;
    const one = nutritionPerServing([{ fruit: mango, grams: 150 }], [yoghurt], 1);
    const per = nutritionPerServing([{ fruit: mango, grams: 150 }], [yoghurt], servings);
    for (const key of Object.keys(one) as (keyof typeof one)[]) {
      // Each is rounded on its own: to the kcal or gram above 10, to a tenth below.
      expect(Math.abs(per[key] - one[key] / servings)).toBeLessThanOrEqual(1);
    }
  });
});
