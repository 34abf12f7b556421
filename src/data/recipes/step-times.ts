// The time a preparation step names ("blend for 45 seconds", "chill 2 hours", "30-60 sec",
// "1½ minutes", "about a minute"), so that cook mode can offer a timer for it.

import { NUMBER, readNumber } from './amounts';

export interface StepTime {
  /** What the timer counts down: the shorter end of a range ("30-60 sec" starts at 30). */
  readonly seconds: number;
  /** The longer end of a range; the same as `seconds` for one time. */
  readonly maxSeconds: number;
  /** The words of the step that name the time, as written ("45 seconds", "30-60 sec"). */
  readonly text: string;
}

const UNIT_SECONDS: Readonly<Record<string, number>> = {
  s: 1,
  sec: 1,
  secs: 1,
  second: 1,
  seconds: 1,
  min: 60,
  mins: 60,
  minute: 60,
  minutes: 60,
  h: 3600,
  hr: 3600,
  hrs: 3600,
  hour: 3600,
  hours: 3600,
};

const WORD_NUMBERS: Readonly<Record<string, number>> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  'forty-five': 45,
  ninety: 90,
  'half a': 0.5,
  'half an': 0.5,
};

const WORDS = Object.keys(WORD_NUMBERS)
  .sort((a, b) => b.length - a.length)
  .map((w) => w.replace(' ', '\\s+'))
  .join('|');
const UNITS = Object.keys(UNIT_SECONDS)
  .sort((a, b) => b.length - a.length)
  .join('|');
const RANGE = String.raw`(?:\s*[-–—]\s*|\s+(?:to|or)\s+)`;
const HALF = String.raw`(?:\s+and\s+a\s+half)`;

// One time with its unit: a number or a range of numbers, or a number in words; "and a half" before
// or after the unit. Nothing of a word or a number may stand right before it ("Step 4" is no time,
// nor is the "4" of "1.4"), and no letter right after the unit ("mint" is not "min").
const TIME = new RegExp(
  String.raw`(^|[^\p{L}\p{N}.,/])(?:(${NUMBER})(?:${RANGE}(${NUMBER}))?|(${WORDS}))(${HALF})?\s*-?\s*(${UNITS})(?![\p{L}\p{N}])\.?(${HALF})?`,
  'giu',
);

interface Found {
  start: number;
  end: number;
  low: number;
  high: number;
  /** Seconds in one of the unit, to tell "1 hour 30 minutes" (larger then smaller) from a list. */
  unit: number;
}

function findAll(text: string): Found[] {
  const found: Found[] = [];
  for (const m of text.matchAll(TIME)) {
    const [, before, lowText, highText, word, halfBefore, unitText, halfAfter] = m;
    const unit = UNIT_SECONDS[unitText.toLowerCase()];
    const half = halfBefore || halfAfter ? 0.5 : 0;
    let low: number | undefined;
    let high: number | undefined;
    if (word !== undefined) {
      low = high = WORD_NUMBERS[word.toLowerCase().replace(/\s+/g, ' ')];
      // "a second time", "the second half": a count of one second is never written in words.
      if (unit === 1 && low === 1) continue;
    } else {
      low = readNumber(lowText);
      high = highText === undefined ? low : readNumber(highText);
    }
    if (low === undefined || high === undefined || high < low) continue;
    low = (low + half) * unit;
    high = (high + half) * unit;
    if (low <= 0) continue;
    const start = (m.index ?? 0) + before.length;
    found.push({ start, end: (m.index ?? 0) + m[0].length, low, high, unit });
  }
  return found;
}

const RANGE_GAP = new RegExp(`^${RANGE}$`, 'i');
const COMPOUND_GAP = /^\s*,?\s*(?:and\s+)?$/i;

/**
 * The first time a step's instruction (the text after its label) names, joining "1 hour 30 minutes" into one and reading "30 seconds to
 * 1 minute" as a range; undefined when it names none ("blend until smooth", "freeze overnight",
 * "a few minutes").
 */
export function findStepTime(text: string): StepTime | undefined {
  const found = findAll(text);
  const first = found[0];
  if (!first) return undefined;
  let { low, high, end } = first;
  const next = found[1];
  if (next) {
    const gap = text.slice(end, next.start);
    const single = low === high && next.low === next.high;
    if (single && RANGE_GAP.test(gap) && next.low > low) {
      high = next.low;
      end = next.end;
    } else if (single && COMPOUND_GAP.test(gap) && next.unit < first.unit) {
      low += next.low;
      high += next.high;
      end = next.end;
    }
  }
  return { seconds: low, maxSeconds: high, text: text.slice(first.start, end).trim() };
}

/** A countdown as a cook reads it: "0:45", "12:05", "1:30:00". */
export function formatCountdown(totalSeconds: number): string {
  const s = Math.max(0, Math.ceil(totalSeconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}
