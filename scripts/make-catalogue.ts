// Writes the sample catalogue's tables from the lists in sample-ingredients.ts. Deterministic: the same code
// always writes the same files, so the committed output can be regenerated and diffed.
// Run: npx tsx scripts/make-catalogue.ts   (writes catalogue/tables/; photos come from make-photos.ts)

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tableFileName } from '../server/catalogue-server';
import { PHOTO_HEIGHT, PHOTO_WIDTH } from './make-photos';
import {
  BASES,
  BOOSTS,
  FRUITS,
  GREENS,
  PROGRAMMES,
  STYLES,
  type Extra,
  type Fruit,
  type Programme,
} from './sample-ingredients';
import { seededRandom } from '../test-utils/seeded-random';

const RECIPE_COUNT = 132;
/** How many of PROGRAMMES the catalogue had at first (see main). */
const FIRST_PROGRAMMES = 3;
const OUT_DIR = path.resolve(__dirname, '..', 'catalogue', 'tables');

type Goal = 'Weight Loss' | 'Detox' | 'Gainer';
type Fields = Record<string, unknown>;
interface StoredRecord {
  id: string;
  createdTime: string;
  fields: Fields;
}

// The same seed gives the same catalogue on every machine.
const rng = seededRandom(20260112);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const airtableId = (prefix: string) =>
  prefix + Array.from({ length: 14 }, () => ALPHANUMERIC[Math.floor(rng() * ALPHANUMERIC.length)]).join('');

let clock = Date.UTC(2025, 0, 6, 8, 0, 0);
function nextCreatedTime(): string {
  clock += (3 + Math.floor(rng() * 40)) * 3600_000 + Math.floor(rng() * 3600) * 1000;
  return new Date(clock).toISOString();
}

function attachment(photo: string): Record<string, unknown> {
  return {
    id: airtableId('att'),
    url: `photos/${photo}.png`,
    filename: `${photo}.png`,
    width: PHOTO_WIDTH,
    height: PHOTO_HEIGHT,
    type: 'image/png',
  };
}

const byName = (list: Extra[], name: string) => list.find((e) => e.name === name)!;

function boostsFor(goals: Goal[]): Extra[] {
  const lead = goals[0];
  if (lead === 'Gainer') {
    return [
      pick([byName(BOOSTS, 'Whey Protein'), byName(BOOSTS, 'Pea Protein')]),
      pick([
        byName(BOOSTS, 'Rolled Oats'),
        byName(BOOSTS, 'Peanut Butter'),
        byName(BOOSTS, 'Medjool Dates'),
        byName(BOOSTS, 'Avocado'),
      ]),
    ];
  }
  if (lead === 'Detox')
    return [pick([byName(BOOSTS, 'Fresh Ginger'), byName(BOOSTS, 'Ground Cinnamon'), byName(BOOSTS, 'Chia Seeds')])];
  return [
    pick([
      byName(BOOSTS, 'Chia Seeds'),
      byName(BOOSTS, 'Ground Flaxseed'),
      byName(BOOSTS, 'Cacao Powder'),
      byName(BOOSTS, 'Honey'),
    ]),
  ];
}

function baseFor(goals: Goal[]): Extra {
  const lead = goals[0];
  if (lead === 'Gainer')
    return pick([
      byName(BASES, 'Whole Milk'),
      byName(BASES, 'Greek Yoghurt'),
      byName(BASES, 'Oat Milk'),
      byName(BASES, 'Soy Milk'),
      byName(BASES, 'Almond Milk'),
    ]);
  if (lead === 'Detox')
    return pick([
      byName(BASES, 'Coconut Water'),
      byName(BASES, 'Water'),
      byName(BASES, 'Fresh Orange Juice'),
      byName(BASES, 'Almond Milk'),
    ]);
  return pick([
    byName(BASES, 'Almond Milk'),
    byName(BASES, 'Water'),
    byName(BASES, 'Soy Milk'),
    byName(BASES, 'Coconut Water'),
    byName(BASES, 'Greek Yoghurt'),
  ]);
}

const FRUIT_PREP: Record<string, string> = {
  Banana: 'Peel the banana and break it into chunks',
  Mango: 'Cut the mango flesh away from the stone and dice it',
  Pineapple: 'Cut the pineapple into chunks, leaving out the hard core',
  Kiwi: 'Peel the kiwi and cut it in quarters',
  Orange: 'Peel the orange and split it into segments',
  Papaya: 'Scoop out the papaya seeds and cube the flesh',
  Watermelon: 'Cube the watermelon and pick out the seeds',
  'Passion Fruit': 'Halve the passion fruit and scoop out the pulp',
  Peach: 'Stone the peach and slice it',
  Cherry: 'Pit the cherries',
};

function fruitStep(f: Fruit): string {
  return FRUIT_PREP[f.name] ?? `Rinse the ${f.name.toLowerCase()} and pat dry`;
}

interface Recipe {
  name: string;
  fields: Fields;
}

/** Grams as the table shows them: whole above 10 g, else to a tenth. */
const grams = (n: number) => (n >= 10 ? Math.round(n) : Math.round(n * 10) / 10);

/**
 * The nutrition of one serving: the whole recipe's (the fruits by weight, each extra as its amount
 * gives it, 1 g of protein and 2 g of fibre from the fruit) divided by the servings it makes.
 */
export function nutritionPerServing(
  fruits: readonly { fruit: Fruit; grams: number }[],
  extras: readonly Extra[],
  servings: number,
): { kcal: number; protein: number; carbs: number; fat: number; fiber: number; sugar: number } {
  const sum = (of: (e: Extra) => number) => extras.reduce((s, e) => s + of(e), 0);
  const kcal = fruits.reduce((s, f) => s + (f.fruit.kcalPer100g * f.grams) / 100, 0) + sum((e) => e.kcal);
  const protein = 1 + sum((e) => e.protein);
  const fat = sum((e) => e.fat);
  const fiber = 2 + sum((e) => e.fiber);
  const sugar = fruits.reduce((s, f) => s + (f.fruit.sugarPer100g * f.grams) / 100, 0);
  const carbs = Math.max(sugar + 2, (kcal - protein * 4 - fat * 9) / 4);
  return {
    kcal: Math.round(kcal / servings),
    protein: grams(protein / servings),
    carbs: grams(carbs / servings),
    fat: grams(fat / servings),
    fiber: grams(fiber / servings),
    sugar: grams(sugar / servings),
  };
}

function makeRecipe(index: number, goals: Goal[], usedNames: Set<string>): Recipe {
  const lead = FRUITS[(index * 7 + 3) % FRUITS.length];
  let second = FRUITS[(index * 5 + 11) % FRUITS.length];
  if (second === lead) second = FRUITS[(FRUITS.indexOf(lead) + 1) % FRUITS.length];
  const green = goals.includes('Detox') || rng() < 0.3 ? pick(GREENS) : undefined;
  const base = baseFor(goals);
  const boosts = boostsFor(goals);

  const leadGrams = 100 + Math.floor(rng() * 6) * 20;
  const secondGrams = 50 + Math.floor(rng() * 4) * 20;
  const items: { amount: string; name: string }[] = [
    { amount: `${leadGrams} g`, name: lead.name },
    { amount: `${secondGrams} g`, name: second.name },
    ...(green ? [green] : []),
    base,
    ...boosts,
  ];
  if (rng() < 0.5) items.push({ amount: '4 cubes', name: 'Ice' });
  // Some lines carry a space after "€", as the base's editors sometimes type them.
  const spaced = index % 4 === 1;
  const ingredients = items.map((it, i) => `${it.amount}€${spaced && i % 2 === 0 ? ' ' : ''}${it.name}`).join('\n');

  const steps = [fruitStep(lead), fruitStep(second)];
  if (green) steps.push(`Wash the ${green.name.toLowerCase()} and tear or chop it roughly`);
  steps.push(`Pour the ${base.name.toLowerCase()} into the blender, then add everything else`);
  steps.push(
    rng() < 0.5 ? 'Blend on high for 45 seconds until smooth' : 'Blend until smooth and creamy, about a minute',
  );
  if (rng() < 0.4) steps.push('Pour into a chilled glass and serve straight away');
  const preparation = steps.map((s, i) => `Step ${i + 1} ${i === 2 ? '–' : '-'} ${s}`).join('\n');

  const extras = [green, base, ...boosts].filter((e): e is Extra => e !== undefined);
  const servings = 1 + (index % 3);
  const per = nutritionPerServing(
    [
      { fruit: lead, grams: leadGrams },
      { fruit: second, grams: secondGrams },
    ],
    extras,
    servings,
  );
  const nutrition = [
    `Calories: ${per.kcal} kcal`,
    `Protein: ${per.protein} g`,
    `Carbs: ${per.carbs} g`,
    `Fat: ${per.fat} g`,
    `Fiber: ${per.fiber} g`,
    `Sugar: ${per.sugar} g`,
    `Vitamin C: ${20 + Math.floor(rng() * 80)} mg`,
    `Potassium: ${250 + Math.floor(rng() * 400)} mg`,
  ].slice(0, 3 + (index % 6));

  const tags = [
    extras.some((e) => e.gluten) ? undefined : 'Gluten-Free',
    extras.some((e) => e.dairy) ? undefined : 'Lactose-Free',
    extras.some((e) => e.nuts) ? undefined : 'Nut-Free',
    extras.some((e) => e.dairy || e.animal) ? undefined : 'Vegan',
  ].filter((t): t is string => t !== undefined);

  const word = green ? green.name.split(' ').pop()! : second.name.split(' ').pop()!;
  let name = '';
  for (let s = index % STYLES.length; ; s++) {
    name = `${lead.name} ${word} ${STYLES[s % STYLES.length]}`;
    if (s >= STYLES.length * 2) name += ` ${index}`;
    if (!usedNames.has(name)) break;
  }
  usedNames.add(name);

  const fields: Fields = {
    Name: name,
    Photos: [attachment(lead.photo)],
    Goals: goals,
  };
  // Airtable leaves out empty fields, and some recipes were never tagged at all.
  if (tags.length > 0 && index % 11 !== 5) fields.Intolerance = tags;
  fields.Ingredients = ingredients;
  fields.Preparation = preparation;
  fields['Nutritional Information'] = nutrition.join('; ');
  fields['Serve Count'] = String(servings);
  return { name, fields };
}

// A few recipes and every programme in German too, as the base's editors add them: a field of its own
// with the language after the name. A recipe's translation is keyed by its English name, so a recipe
// the generator no longer makes loses it rather than carrying another's; it keeps the rows of the
// English text, in order, with the same amounts.
const GERMAN_RECIPES: Record<string, { name: string; ingredients: string; preparation: string }> = {
  'Blueberry Papaya Glow': {
    name: 'Heidelbeer-Papaya-Glow',
    ingredients: '120 g€Heidelbeeren\n110 g€Papaya\n250 ml€Kokoswasser\n1 TL€Honig',
    preparation: [
      'Schritt 1 - Die Heidelbeeren waschen und trocken tupfen',
      'Schritt 2 - Die Kerne der Papaya herauslöffeln und das Fruchtfleisch würfeln',
      'Schritt 3 – Das Kokoswasser in den Mixer gießen und alles andere dazugeben',
      'Schritt 4 - 45 Sekunden auf höchster Stufe glatt mixen',
    ].join('\n'),
  },
  'Cherry Spinach Sunrise': {
    name: 'Kirsch-Spinat-Sunrise',
    ingredients:
      '120 g€Kirschen\n50 g€Banane\n30 g€Spinat\n150 ml€Frisch gepresster Orangensaft\n1 Prise€Zimt\n4 Würfel€Eis',
    preparation: [
      'Schritt 1 - Die Kirschen entsteinen',
      'Schritt 2 - Die Banane schälen und in Stücke brechen',
      'Schritt 3 – Den Spinat waschen und grob zupfen oder hacken',
      'Schritt 4 - Den Orangensaft in den Mixer gießen und alles andere dazugeben',
      'Schritt 5 - 45 Sekunden auf höchster Stufe glatt mixen',
      'Schritt 6 - In ein gekühltes Glas füllen und sofort servieren',
    ].join('\n'),
  },
  'Mango Pineapple Breeze': {
    name: 'Mango-Ananas-Brise',
    ingredients:
      '160 g€Mango\n90 g€Ananas\n150 g€Griechischer Joghurt\n1 Messlöffel€Erbsenprotein\n1 EL€Erdnussbutter\n4 Würfel€Eis',
    preparation: [
      'Schritt 1 - Das Fruchtfleisch der Mango vom Stein schneiden und würfeln',
      'Schritt 2 - Die Ananas ohne den harten Strunk in Stücke schneiden',
      'Schritt 3 – Den griechischen Joghurt in den Mixer geben und alles andere dazugeben',
      'Schritt 4 - 45 Sekunden auf höchster Stufe glatt mixen',
    ].join('\n'),
  },
};

const GERMAN_PERIODS: Record<string, string> = {
  Morning: 'Morgen',
  Afternoon: 'Nachmittag',
  'After Training': 'Nach dem Training',
};

const GERMAN_PROGRAMMES: Record<string, { description: string }> = {
  'Detox Week': {
    description:
      'Sieben Tage leichte grüne Smoothies mit Ingwer, Gurke und Zitrus – einer für den Morgen, einer für den Nachmittag.',
  },
  'Lean Start': {
    description: 'Fünf Tage sättigende Smoothies mit wenig Zucker, rund um Beeren, Grünes und Saaten.',
  },
  'Power Build': {
    description:
      'Zehn Tage cremige, proteinreiche Shakes mit Haferflocken, Nussmus und Bananen als Begleiter fürs Training.',
  },
  'Green Reset': {
    description: 'Drei Tage frische, leichte Smoothies für den Start in die Woche – morgens und nachmittags.',
  },
};

function withGerman(fields: Fields): Fields {
  const german = GERMAN_RECIPES[fields.Name as string];
  if (!german) return fields;
  return {
    ...fields,
    'Name (de)': german.name,
    'Ingredients (de)': german.ingredients,
    'Preparation (de)': german.preparation,
  };
}

const GOAL_CYCLE: Goal[][] = [
  ['Weight Loss'],
  ['Detox'],
  ['Gainer'],
  ['Weight Loss'],
  ['Detox', 'Gainer'],
  ['Detox'],
  ['Gainer'],
  ['Gainer', 'Detox'],
  ['Weight Loss', 'Detox'],
];

function smoothies(): StoredRecord[] {
  const names = new Set<string>();
  return Array.from({ length: RECIPE_COUNT }, (_, i) => ({
    id: airtableId('rec'),
    createdTime: nextCreatedTime(),
    fields: withGerman(makeRecipe(i, GOAL_CYCLE[i % GOAL_CYCLE.length], names).fields),
  }));
}

function programmeTable(p: Programme, offset: number): StoredRecord[] {
  const periods = p.goal === 'Gainer' ? ['After Training'] : ['Morning', 'Afternoon'];
  const names = new Set<string>();
  const records: StoredRecord[] = [];
  for (let day = 1; day <= p.days; day++) {
    for (const period of periods) {
      const order = records.length + 1;
      const { fields } = makeRecipe(offset + order * 3, [p.goal], names);
      records.push({
        id: airtableId('rec'),
        createdTime: nextCreatedTime(),
        fields: {
          ...fields,
          Order: order,
          Period: `Day ${day} - ${period}`,
          'Period (de)': `Tag ${day} - ${GERMAN_PERIODS[period]}`,
        },
      });
    }
  }
  // Airtable answers in the view's order, not by "Order": the list screen sorts them itself.
  for (let i = records.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [records[i], records[j]] = [records[j], records[i]];
  }
  return records;
}

function programmeRecords(programmes: readonly Programme[]): StoredRecord[] {
  return programmes.map((p) => ({
    id: airtableId('rec'),
    createdTime: nextCreatedTime(),
    fields: {
      Name: p.name,
      Duration: p.duration,
      Description: p.description,
      ...(GERMAN_PROGRAMMES[p.name] ? { 'Description (de)': GERMAN_PROGRAMMES[p.name].description } : {}),
      Attachments: [attachment(p.photo)],
      Table: p.table,
    },
  }));
}

function main(): void {
  // The first programmes are made as they always were; those added later come after all of their
  // records, so that adding a programme changes no record that was there before.
  const first = PROGRAMMES.slice(0, FIRST_PROGRAMMES);
  const later = PROGRAMMES.slice(FIRST_PROGRAMMES);
  const recipes = smoothies();
  const programmes = programmeRecords(first);
  const tables = new Map<string, StoredRecord[]>([
    ['Smoothies', recipes],
    ['Blended', programmes],
  ]);
  first.forEach((p, i) => tables.set(p.table, programmeTable(p, 1000 + i * 100)));
  programmes.push(...programmeRecords(later));
  later.forEach((p, i) => tables.set(p.table, programmeTable(p, 1000 + (FIRST_PROGRAMMES + i) * 100)));

  mkdirSync(OUT_DIR, { recursive: true });
  for (const file of readdirSync(OUT_DIR)) if (file.endsWith('.json')) rmSync(path.join(OUT_DIR, file));
  for (const [name, records] of tables) {
    writeFileSync(path.join(OUT_DIR, tableFileName(name)), JSON.stringify(records, null, 2) + '\n');
  }
  console.log([...tables].map(([name, records]) => `${name}: ${records.length}`).join(', '));
}

if (require.main === module) main();
