import { CatalogueRecord, type JsonValue } from '../src/data/catalogue/catalogue-record';

/** A catalogue record with the given fields, in the given order. */
export function record(id: string, fields: Record<string, JsonValue>): CatalogueRecord {
  return new CatalogueRecord(
    id,
    null,
    Object.entries(fields).map(([name, value]) => ({ name, value })),
  );
}

/** A complete recipe of the "Smoothies" shape; `fields` replace or add to the defaults. */
export function recipe(id: string, fields: Record<string, JsonValue> = {}): CatalogueRecord {
  return record(id, {
    Name: `Recipe ${id}`,
    Photos: [{ url: `https://example.test/${id}.png` }],
    Goals: ['Detox'],
    Intolerance: ['Gluten-Free', 'Lactose-Free', 'Nut-Free'],
    Ingredients: '200 g€Banana\n100 ml€Milk',
    Preparation: 'Step 1 - Peel\nStep 2 - Blend',
    'Nutritional Information': 'Calories: 100 kcal; Protein: 2 g; Carbs: 20 g',
    'Serve Count': '1',
    ...fields,
  });
}

/** Drops fields from a record. */
export function without(r: CatalogueRecord, ...names: string[]): CatalogueRecord {
  return new CatalogueRecord(
    r.id,
    null,
    r.fields.filter((f) => !names.includes(f.name)),
  );
}
