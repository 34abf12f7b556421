// The measures amounts are shown in. The catalogue and every stored list keep metric amounts; in
// US measures they are shown as a cook in the US measures them: ounces and pounds, cups in kitchen
// fractions, tablespoons and teaspoons below a quarter cup, inches for a piece of ginger. Spoons,
// pieces and counts are the same in both and stay as they are. The words are the language's.

import { localeOf } from '../../i18n/format';
import { textsOf } from '../../i18n/i18n';
import { FALLBACK_LANGUAGE, type Language } from '../../i18n/language';
import { metricUnit, parseAmount, scaleAmount, type AmountWords, type ParsedAmount } from './amounts';

// The catalogue is written in English: there its kitchen words are shown as the makers wrote them.
const CATALOGUE_LANGUAGE: Language = FALLBACK_LANGUAGE;

export type Units = 'metric' | 'us';

export function isUnits(value: unknown): value is Units {
  return value === 'metric' || value === 'us';
}

// The countries that cook in US customary measures.
const US_MEASURE_REGIONS: ReadonlySet<string> = new Set(['US', 'LR', 'MM']);

/** The measures of a region (an ISO 3166 code, "US"); metric where the region is not known. */
export function unitsOfRegion(region: string | null | undefined): Units {
  return region != null && US_MEASURE_REGIONS.has(region.toUpperCase()) ? 'us' : 'metric';
}

/** The region of a language tag ("en-US", "es_419", "zh-Hant-TW"); undefined for one without ("de"). */
export function regionOfLanguageTag(tag: string): string | undefined {
  const m = /^[a-z]{2,3}(?:[-_][a-z]{4})?[-_]([a-z]{2}|\d{3})(?:[-_]|$)/i.exec(tag.trim());
  return m ? m[1].toUpperCase() : undefined;
}

/**
 * The region of the first tag of a list of preferred languages (a browser's `navigator.languages`)
 * that names one.
 */
export function regionOfLanguageTags(tags: readonly string[]): string | undefined {
  for (const tag of tags) {
    const region = regionOfLanguageTag(tag);
    if (region !== undefined) return region;
  }
  return undefined;
}

// ---- US measures ----

const GRAMS_PER_OUNCE = 28.349523125;
const OUNCES_PER_POUND = 16;
const ML_PER_CUP = 236.5882365;
const ML_PER_TABLESPOON = ML_PER_CUP / 16;
const ML_PER_TEASPOON = ML_PER_TABLESPOON / 3;
const MM_PER_INCH = 25.4;

const GLYPHS: readonly [number, string][] = [
  [1 / 8, '⅛'],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [1 / 2, '½'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
];

const CUP_FRACTIONS = [1 / 4, 1 / 3, 1 / 2, 2 / 3, 3 / 4];
const QUARTERS = [1 / 4, 1 / 2, 3 / 4];
const HALVES = [1 / 2];

/** The nearest whole number plus one of `fractions` to `value`, at least `least`. */
function nearest(value: number, fractions: readonly number[], least: number): number {
  const whole = Math.floor(value);
  let best = whole;
  for (const candidate of [...fractions.map((f) => whole + f), whole + 1]) {
    if (Math.abs(value - candidate) < Math.abs(value - best)) best = candidate;
  }
  return Math.max(best, least);
}

/** A number as a cook reads it: "2", "¾", "1 ⅓". */
function fractionText(value: number): string {
  const whole = Math.floor(value + 1e-9);
  const rest = value - whole;
  const glyph = rest > 1e-9 ? GLYPHS.find(([f]) => Math.abs(rest - f) < 1e-6)?.[1] : '';
  if (glyph === undefined) return String(Number(value.toFixed(2)));
  if (whole === 0) return glyph || '0';
  return glyph === '' ? String(whole) : `${whole} ${glyph}`;
}

/** One end of an amount in US measures: its number and its unit (its key among the amount words). */
interface Measure {
  readonly value: number;
  readonly unit: UsUnit;
}

type UsUnit = 'oz' | 'lb' | 'cup' | 'tbsp' | 'tsp' | 'inch';
const OUNCE: UsUnit = 'oz';
const POUND: UsUnit = 'lb';
const CUP: UsUnit = 'cup';
const TABLESPOON: UsUnit = 'tbsp';
const TEASPOON: UsUnit = 'tsp';
const INCH: UsUnit = 'inch';

/** A count of a small measure: in quarters below 2 (⅛ for the smallest), in halves from 2. */
function measured(value: number): number {
  if (value < 1) return nearest(value, [1 / 8, ...QUARTERS], 1 / 8);
  return nearest(value, value < 2 ? QUARTERS : HALVES, 1);
}

/** Grams as a US kitchen scale reads them: ounces, and pounds in quarters from 1 lb. */
function usMass(grams: number): Measure {
  const ounces = grams / GRAMS_PER_OUNCE;
  const shown = measured(ounces);
  if (shown < OUNCES_PER_POUND) return { value: shown, unit: OUNCE };
  return { value: nearest(ounces / OUNCES_PER_POUND, QUARTERS, 1), unit: POUND };
}

/**
 * Millilitres as measuring cups and spoons hold them: cups in kitchen fractions from ¼ cup,
 * tablespoons in halves below that, teaspoons below a tablespoon. A spoon count that rounds up to the
 * next measure is shown in it (4 tbsp is ¼ cup, 3 tsp a tablespoon).
 */
function usVolume(ml: number): Measure {
  const cups = ml / ML_PER_CUP;
  if (cups >= 1 / 4) return { value: nearest(cups, CUP_FRACTIONS, 1 / 4), unit: CUP };
  const tablespoons = ml / ML_PER_TABLESPOON;
  if (tablespoons >= 1) {
    const shown = nearest(tablespoons, HALVES, 1);
    return shown >= 4 ? { value: 1 / 4, unit: CUP } : { value: shown, unit: TABLESPOON };
  }
  const shown = measured(ml / ML_PER_TEASPOON);
  return shown >= 3 ? { value: 1, unit: TABLESPOON } : { value: shown, unit: TEASPOON };
}

/** Millimetres as a ruler in inches reads them. */
function usLength(mm: number): Measure {
  return { value: measured(mm / MM_PER_INCH), unit: INCH };
}

const LENGTH_IN_MM: Readonly<Record<string, number>> = { mm: 1, cm: 10 };

/** How one end of a parsed metric amount reads in US measures; undefined for a unit that is not metric. */
function usMeasure(unit: string): ((value: number) => Measure) | undefined {
  const metric = metricUnit(unit);
  if (metric) return (value) => (metric.dimension === 'mass' ? usMass : usVolume)(value * metric.factor);
  const mm = Object.hasOwn(LENGTH_IN_MM, unit.toLowerCase()) ? LENGTH_IN_MM[unit.toLowerCase()] : undefined;
  return mm === undefined ? undefined : (value) => usLength(value * mm);
}

function unitWord(unit: UsUnit, value: number, words: AmountWords): string {
  return value > 1 ? words.units[unit].other : words.units[unit].one;
}

function measureText(measure: Measure, words: AmountWords): string {
  return `${fractionText(measure.value)} ${unitWord(measure.unit, measure.value, words)}`;
}

function usAmount(
  parsed: Extract<ParsedAmount, { kind: 'measured' }>,
  factor: number,
  words: AmountWords,
): string | undefined {
  const convert = usMeasure(parsed.unit);
  if (!convert) return undefined;
  const low = convert(parsed.quantity.low * factor);
  const high = convert(parsed.quantity.high * factor);
  if (low.unit === high.unit) {
    const lowText = fractionText(low.value);
    const highText = fractionText(high.value);
    if (lowText === highText) return measureText(high, words);
    const between = parsed.rangeSeparator === ' to ' ? ` ${words.to} ` : parsed.rangeSeparator;
    return `${lowText}${between}${highText} ${unitWord(high.unit, high.value, words)}`;
  }
  // Ends in two measures ("3 tbsp to ½ cup") each name their own.
  return `${measureText(low, words)} ${words.to} ${measureText(high, words)}`;
}

/**
 * A stored (metric) amount as shown in `units`, for `factor` times the recipe's servings: scaled
 * first, then converted, so that only what is shown is rounded. Spoons, pieces, counts and amounts
 * without a number are the same in both measures and are only scaled. In another language than the
 * catalogue's, the units the app knows are written in that language's words ("1 tbsp" is "1 EL").
 */
export function shownAmount(text: string, units: Units, factor = 1, language: Language = 'en'): string {
  const words: AmountWords = textsOf(language)['data-recipes'].amount;
  if (units === 'us') {
    const parsed = parseAmount(text);
    const converted = parsed.kind === 'measured' ? usAmount(parsed, factor, words) : undefined;
    if (converted !== undefined) return withDecimalSign(converted, language);
  }
  return withDecimalSign(scaleAmount(text, factor, language === CATALOGUE_LANGUAGE ? undefined : words), language);
}

/** Added-up amounts (one text per unit) as shown in `units`. */
export function shownAmounts(texts: readonly string[], units: Units, language: Language = 'en'): string[] {
  return texts.map((text) => shownAmount(text, units, 1, language));
}

/** The amounts' decimal points ("1.5 l") as `language` writes them ("1,5 l"); the stored text keeps its own. */
export function withDecimalSign(text: string, language: Language): string {
  const sign = new Intl.NumberFormat(localeOf(language)).formatToParts(1.5).find((p) => p.type === 'decimal')?.value;
  if (sign === undefined || sign === '.') return text;
  return text.replace(/(\d)\.(?=\d)/g, `$1${sign}`);
}
