// Ingredient amounts as the catalogue writes them ("120 g", "1/2 cup", "1 ½ tbsp", "2-3", "a pinch"):
// read into a number (or a range) and a unit, scaled to another number of servings, and added up
// across recipes where the units agree or convert.

/** A number or a range of numbers; `low === high` for a single number. */
export interface Quantity {
  readonly low: number;
  readonly high: number;
}

export type ParsedAmount =
  | {
      readonly kind: 'measured';
      readonly quantity: Quantity;
      /** The unit as written after the number, trimmed ("g", "cups", "" for a count). */
      readonly unit: string;
      /** How the range was written ("-", "–"; " to " for a word, "to" or "bis"), kept when it is shown again. */
      readonly rangeSeparator: string;
    }
  /** Anything that does not start with a number ("a pinch", "to taste", ""). */
  | { readonly kind: 'text'; readonly text: string };

const VULGAR_FRACTIONS: Readonly<Record<string, number>> = {
  '½': 1 / 2,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅕': 1 / 5,
  '⅖': 2 / 5,
  '⅗': 3 / 5,
  '⅘': 4 / 5,
  '⅙': 1 / 6,
  '⅚': 5 / 6,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
};
const VULGAR = Object.keys(VULGAR_FRACTIONS).join('');

// One number: "1 1/2", "1 ½", "1½", "1/2", "½", "1.5", "1,5", "12". The mixed forms come first so
// that "1 1/2" is not read as "1" followed by a unit.
export const NUMBER = `(?:\\d+\\s+\\d+\\s*/\\s*\\d+|\\d+\\s*[${VULGAR}]|\\d+\\s*/\\s*\\d+|[${VULGAR}]|\\d+(?:[.,]\\d+)?)`;
// i18n-exempt: a pattern; "to" and "bis" are read, not written
const AMOUNT = new RegExp(`^(${NUMBER})(?:(\\s*[-–]\\s*|\\s+(?:to|bis)\\s+)(${NUMBER}))?(?![\\d/.,])\\s*(.*)$`, 'is');
// The word between two ends of a range, in the languages amounts are written in.
const RANGE_WORD = /\s+(?:to|bis)\s+/i;

/** The value of a text that `NUMBER` matched; undefined for a fraction over zero. */
export function readNumber(text: string): number | undefined {
  const t = text.replace(/\s+/g, ' ').trim();
  let m = /^(\d+) (\d+) ?\/ ?(\d+)$/.exec(t);
  if (m) return Number(m[3]) === 0 ? undefined : Number(m[1]) + Number(m[2]) / Number(m[3]);
  m = new RegExp(`^(\\d+) ?([${VULGAR}])$`).exec(t);
  if (m) return Number(m[1]) + VULGAR_FRACTIONS[m[2]];
  m = /^(\d+) ?\/ ?(\d+)$/.exec(t);
  if (m) return Number(m[2]) === 0 ? undefined : Number(m[1]) / Number(m[2]);
  if (t in VULGAR_FRACTIONS) return VULGAR_FRACTIONS[t];
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

/** Reads an amount; one that does not start with a number, or whose number cannot be read, is text. */
export function parseAmount(text: string): ParsedAmount {
  const trimmed = text.trim();
  const m = AMOUNT.exec(trimmed);
  if (!m) return { kind: 'text', text: trimmed };
  const low = readNumber(m[1]);
  const high = m[3] === undefined ? low : readNumber(m[3]);
  if (low === undefined || high === undefined || high < low) return { kind: 'text', text: trimmed };
  const separator = m[2] === undefined ? '-' : RANGE_WORD.test(m[2]) ? ' to ' : m[2].trim();
  return { kind: 'measured', quantity: { low, high }, unit: m[4].trim(), rangeSeparator: separator };
}

// ---- units ----

export type Dimension = 'mass' | 'volume';

/** Units that convert: each as a multiple of the dimension's base unit (g, ml). */
const METRIC: Readonly<Record<string, { dimension: Dimension; factor: number }>> = {
  g: { dimension: 'mass', factor: 1 },
  gr: { dimension: 'mass', factor: 1 },
  gram: { dimension: 'mass', factor: 1 },
  grams: { dimension: 'mass', factor: 1 },
  kg: { dimension: 'mass', factor: 1000 },
  kilogram: { dimension: 'mass', factor: 1000 },
  kilograms: { dimension: 'mass', factor: 1000 },
  ml: { dimension: 'volume', factor: 1 },
  millilitre: { dimension: 'volume', factor: 1 },
  millilitres: { dimension: 'volume', factor: 1 },
  milliliter: { dimension: 'volume', factor: 1 },
  milliliters: { dimension: 'volume', factor: 1 },
  cl: { dimension: 'volume', factor: 10 },
  dl: { dimension: 'volume', factor: 100 },
  l: { dimension: 'volume', factor: 1000 },
  litre: { dimension: 'volume', factor: 1000 },
  litres: { dimension: 'volume', factor: 1000 },
  liter: { dimension: 'volume', factor: 1000 },
  liters: { dimension: 'volume', factor: 1000 },
};

/** A metric unit as a multiple of its dimension's base unit (g, ml); undefined for any other unit. */
export function metricUnit(unit: string): { readonly dimension: Dimension; readonly factor: number } | undefined {
  const key = unit.toLowerCase();
  return Object.hasOwn(METRIC, key) ? METRIC[key] : undefined;
}

// Kitchen words whose plural the amount follows ("1 cup", "2 cups"); abbreviations have none.
export const PLURALS: Readonly<Record<string, string>> = {
  cup: 'cups',
  scoop: 'scoops',
  stalk: 'stalks',
  cube: 'cubes',
  leaf: 'leaves',
  pinch: 'pinches',
  dash: 'dashes',
  slice: 'slices',
  clove: 'cloves',
  handful: 'handfuls',
  piece: 'pieces',
  sprig: 'sprigs',
  glass: 'glasses',
  can: 'cans',
  teaspoon: 'teaspoons',
  tablespoon: 'tablespoons',
  date: 'dates',
  drop: 'drops',
};
const SINGULARS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PLURALS).map(([one, many]) => [many, one]),
);
// Spellings of one unit that add up together.
const ALIASES: Readonly<Record<string, string>> = {
  tbsp: 'tbsp',
  tbs: 'tbsp',
  tbsps: 'tbsp',
  tablespoon: 'tbsp',
  tsp: 'tsp',
  tsps: 'tsp',
  teaspoon: 'tsp',
};

/** A unit's word in the form that suits the number: "cup" for 1 or less, "cups" above; case kept. */
function unitFor(unit: string, value: number): string {
  const lower = unit.toLowerCase();
  const one = SINGULARS[lower] ?? (lower in PLURALS ? lower : undefined);
  if (one === undefined) return unit;
  const word = value > 1 ? PLURALS[one] : one;
  return unit[0] === unit[0].toUpperCase() && unit[0] !== unit[0].toLowerCase()
    ? word[0].toUpperCase() + word.slice(1)
    : word;
}

/** How a language writes the words of an amount: the word between a range's ends, and each unit's words by its key. */
export interface AmountWords {
  readonly to: string;
  readonly units: Readonly<Record<string, { readonly one: string; readonly other: string }>>;
}

// Metric units spelled out are written by their symbol in another language: "200 grams" is "200 g".
const METRIC_SYMBOLS: Readonly<Record<string, string>> = {
  gr: 'g',
  gram: 'g',
  grams: 'g',
  kilogram: 'kg',
  kilograms: 'kg',
  millilitre: 'ml',
  millilitres: 'ml',
  milliliter: 'ml',
  milliliters: 'ml',
  litre: 'l',
  litres: 'l',
  liter: 'l',
  liters: 'l',
};
const SPOONS: Readonly<Record<string, string>> = { tbsp: 'tbsp', tbs: 'tbsp', tbsps: 'tbsp', tsp: 'tsp', tsps: 'tsp' };

/** The key of a unit the app knows, written as the catalogue writes it or in `words`' own language. */
function wordKey(unit: string, words: AmountWords): string | undefined {
  const lower = unit.toLowerCase().replace(/\.$/, '');
  const english = SINGULARS[lower] ?? (Object.hasOwn(PLURALS, lower) ? lower : undefined) ?? SPOONS[lower];
  if (english !== undefined) return english;
  return Object.entries(words.units).find(
    ([, w]) => w.one.toLowerCase() === lower || w.other.toLowerCase() === lower,
  )?.[0];
}

/** A unit in `words`' language, for `value`: "2 EL", "3 Tassen"; a unit the app does not know as written. */
function wordedUnit(unit: string, value: number, words: AmountWords): string {
  const symbol = METRIC_SYMBOLS[unit.toLowerCase()];
  if (symbol !== undefined) return symbol;
  const key = wordKey(unit, words);
  const word = key !== undefined && Object.hasOwn(words.units, key) ? words.units[key] : undefined;
  if (word === undefined) return unit;
  return value > 1 ? word.other : word.one;
}

/** The key under which amounts of one unit add up: "" for a count, the singular word otherwise. */
function unitKey(unit: string): string {
  const lower = unit.toLowerCase().replace(/\.$/, '');
  // Words the table does not know add up by their singular's plain English "s".
  const one = SINGULARS[lower] ?? (lower.length > 3 && /[^s]s$/.test(lower) ? lower.slice(0, -1) : lower);
  return ALIASES[one] ?? one;
}

// ---- numbers as a cook reads them ----

const FRACTION_GLYPHS: readonly [number, string][] = [
  [1 / 8, '⅛'],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [1 / 2, '½'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
];

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

function decimal(value: number, places: number): string {
  return String(Number(value.toFixed(places)));
}

/**
 * Grams and millilitres in steps a scale or a jug shows: halves below 10, fives up to 100, tens up to
 * 1000, fifties above.
 */
function metricRounded(value: number): number {
  if (value < 10) return Math.max(0.5, roundTo(value, 0.5));
  if (value < 100) return roundTo(value, 5);
  if (value < 1000) return roundTo(value, 10);
  return roundTo(value, 50);
}

/** A number of spoons, cups or pieces: whole numbers with ⅛, ¼, ⅓, ½, ⅔ or ¾; never rounded to nothing. */
function kitchenFraction(value: number): string {
  const whole = Math.floor(value);
  let best: [number, string] = [0, ''];
  for (const candidate of [[0, ''] as [number, string], ...FRACTION_GLYPHS, [1, ''] as [number, string]]) {
    if (Math.abs(value - whole - candidate[0]) < Math.abs(value - whole - best[0])) best = candidate;
  }
  const total = whole + best[0];
  if (total === 0) return '⅛';
  const wholePart = Math.floor(total + 1e-9);
  const glyph = total - wholePart > 1e-9 ? best[1] : '';
  if (wholePart === 0) return glyph;
  return glyph === '' ? String(wholePart) : `${wholePart} ${glyph}`;
}

/** A sum shown as it is: whole numbers with a common fraction where it is one, otherwise two decimals. */
function exactFraction(value: number): string {
  const whole = Math.floor(value + 1e-9);
  const rest = value - whole;
  if (rest < 1e-6) return String(whole);
  const glyph = FRACTION_GLYPHS.find(([f]) => Math.abs(rest - f) < 1e-6)?.[1];
  if (glyph === undefined) return decimal(value, 2);
  return whole === 0 ? glyph : `${whole} ${glyph}`;
}

function formatNumber(value: number, unit: string, rounded: boolean): string {
  const metric = METRIC[unit.toLowerCase()];
  if (metric) {
    const inBase = value * metric.factor;
    const shown = rounded ? metricRounded(inBase) / metric.factor : value;
    return decimal(shown, metric.factor === 1 ? 1 : 3);
  }
  return rounded ? kitchenFraction(value) : exactFraction(value);
}

function formatMeasured(
  quantity: Quantity,
  unit: string,
  separator: string,
  rounded: boolean,
  words?: AmountWords,
): string {
  const low = formatNumber(quantity.low, unit, rounded);
  const high = formatNumber(quantity.high, unit, rounded);
  const between = words && separator === ' to ' ? ` ${words.to} ` : separator;
  const number = low === high ? low : `${low}${between}${high}`;
  const word = words ? wordedUnit(unit, quantity.high, words) : unitFor(unit, quantity.high);
  return word === '' ? number : `${number} ${word}`;
}

// ---- scaling ----

/** The servings a recipe is written for, from its "Serve Count" text ("2", "2 servings"); undefined when none. */
export function baseServings(serveCount: string | undefined): number | undefined {
  const m = /^\s*(\d+)/.exec(serveCount ?? '');
  const n = m ? Number(m[1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * An amount for `factor` times the servings, rounded as a cook would read it. A factor of 1 gives the
 * text back as written; an amount without a number ("a pinch") stays as it is. With `words` (another
 * language than the catalogue's) the units the app knows and a range's "to" are written in theirs.
 */
export function scaleAmount(text: string, factor: number, words?: AmountWords): string {
  if (factor === 1) return words ? reworded(text, words) : text;
  const parsed = parseAmount(text);
  if (parsed.kind === 'text') return text;
  const { low, high } = parsed.quantity;
  return formatMeasured({ low: low * factor, high: high * factor }, parsed.unit, parsed.rangeSeparator, true, words);
}

/** An amount with its numbers as written and its words in `words`' language: "1 ½ tbsp" is "1 ½ EL". */
function reworded(text: string, words: AmountWords): string {
  const parsed = parseAmount(text);
  if (parsed.kind === 'text') return text;
  const word = wordedUnit(parsed.unit, parsed.quantity.high, words);
  const inWords = parsed.rangeSeparator === ' to ';
  if (word === parsed.unit && !inWords) return text;
  const trimmed = text.trim();
  const number = trimmed.slice(0, trimmed.length - parsed.unit.length).trimEnd();
  const shown = inWords ? number.replace(RANGE_WORD, ` ${words.to} `) : number;
  return word === '' ? shown : `${shown} ${word}`;
}

// ---- adding up ----

interface Total {
  key: string;
  /** The unit shown: the dimension's base unit for g/kg and ml/l, else the first spelling met. */
  unit: string;
  dimension?: Dimension;
  low: number;
  high: number;
  separator: string;
}

function metricShown(total: Total): string {
  const big = total.high >= 1000;
  const unit = total.dimension === 'mass' ? (big ? 'kg' : 'g') : big ? 'l' : 'ml';
  const factor = big ? 1000 : 1;
  const low = decimal(total.low / factor, big ? 3 : 1);
  const high = decimal(total.high / factor, big ? 3 : 1);
  return `${low === high ? low : `${low}${total.separator}${high}`} ${unit}`;
}

/**
 * Adds up the amounts of one ingredient: amounts in the same unit, or in units that convert (g and kg,
 * ml and l), become one; everything else is kept beside them, in the order first met. Empty amounts
 * add nothing; amounts without a number are kept as written.
 */
export function addAmounts(texts: readonly string[]): string[] {
  const parts: (Total | string)[] = [];
  for (const text of texts) {
    const parsed = parseAmount(text);
    if (parsed.kind === 'text') {
      if (parsed.text !== '') parts.push(parsed.text);
      continue;
    }
    const metric = METRIC[parsed.unit.toLowerCase()];
    const key = metric ? `metric:${metric.dimension}` : `unit:${unitKey(parsed.unit)}`;
    const factor = metric?.factor ?? 1;
    const found = parts.find((p): p is Total => typeof p !== 'string' && p.key === key);
    const low = parsed.quantity.low * factor;
    const high = parsed.quantity.high * factor;
    if (found) {
      found.low += low;
      found.high += high;
    } else {
      parts.push({
        key,
        unit: parsed.unit,
        dimension: metric?.dimension,
        low,
        high,
        separator: parsed.rangeSeparator,
      });
    }
  }
  return parts.map((p) => {
    if (typeof p === 'string') return p;
    if (p.dimension) return metricShown(p);
    return formatMeasured({ low: p.low, high: p.high }, p.unit, p.separator, false);
  });
}
