import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { splitPreparationRows } from '../catalogue/catalogue-fields';
import { findStepTime, formatCountdown } from './step-times';

describe('findStepTime', () => {
  it.each([
    ['Blend on high for 45 seconds until smooth', 45, 45, '45 seconds'],
    ['Chill 2 hours before serving', 7200, 7200, '2 hours'],
    ['Pulse 30-60 sec, scraping down the sides', 30, 60, '30-60 sec'],
    ['Blend for 1½ minutes', 90, 90, '1½ minutes'],
    ['Blend for 1 ½ min.', 90, 90, '1 ½ min.'],
    ['Blend for 1 1/2 minutes', 90, 90, '1 1/2 minutes'],
    ['Soak the oats for 1.5 hrs', 5400, 5400, '1.5 hrs'],
    ['Let it rest 10–15 minutes', 600, 900, '10–15 minutes'],
    ['Freeze for 2 to 3 hours, or overnight', 7200, 10800, '2 to 3 hours'],
    ['Blend for 30 seconds to 1 minute', 30, 60, '30 seconds to 1 minute'],
    ['Steep the tea 4 or 5 mins', 240, 300, '4 or 5 mins'],
    ['Blend until smooth and creamy, about a minute', 60, 60, 'a minute'],
    ['Leave to infuse for half an hour', 1800, 1800, 'half an hour'],
    ['Chill for an hour and a half', 5400, 5400, 'an hour and a half'],
    ['Give it a ten-minute rest', 600, 600, 'ten-minute'],
    ['Give it three 20s pulses', 20, 20, '20s'],
    ['Freeze the bananas for 1 hour 30 minutes', 5400, 5400, '1 hour 30 minutes'],
    ['Simmer for 1 min and 30 sec', 90, 90, '1 min and 30 sec'],
    ['Blend 20 seconds, stir, then blend 20 seconds more', 20, 20, '20 seconds'],
    ['BLEND 45 SECONDS', 45, 45, '45 SECONDS'],
  ])('%j names %d to %d seconds', (text, seconds, maxSeconds, words) => {
    expect(findStepTime(text)).toEqual({ seconds, maxSeconds, text: words });
  });

  it.each([
    'Blend until smooth',
    'Wash the fresh mint and tear or chop it roughly',
    'Pour 250 ml of oat milk into the blender',
    'Add 2 tbsp chia seeds and 1 cm of ginger',
    'Freeze overnight',
    'Let it sit for a few minutes',
    'Blend a second time if it is still lumpy',
    'Keep the second half for tomorrow',
    'Serve in 2 glasses with 4 strawberries',
    'Pulse 5 times',
    'Chop the minced herbs',
    'Blend for 0 seconds',
    'Blend 60-30 sec',
    '',
  ])('%j names no time', (text) => {
    expect(findStepTime(text)).toBeUndefined();
  });

  // Every step of the sample catalogue, as cook mode reads it: the instruction after the label.
  const tables = path.join(__dirname, '..', '..', '..', 'catalogue', 'tables');
  const instructions = new Set<string>();
  for (const file of readdirSync(tables)) {
    const records: { fields: { Preparation?: unknown } }[] = JSON.parse(readFileSync(path.join(tables, file), 'utf8'));
    for (const record of records) {
      const text = record.fields.Preparation;
      if (typeof text !== 'string') continue;
      for (const pieces of splitPreparationRows(text)) instructions.add((pieces[1] ?? pieces[0]).trim());
    }
  }

  it('finds the times of the sample catalogue and nothing in its other steps', () => {
    const timed = [...instructions].filter((t) => findStepTime(t) !== undefined).sort();
    expect(timed).toEqual([
      'Blend on high for 45 seconds until smooth',
      'Blend until smooth and creamy, about a minute',
    ]);
    expect(instructions.size).toBeGreaterThan(20);
  });
});

describe('formatCountdown', () => {
  it.each([
    [45, '0:45'],
    [44.2, '0:45'],
    [0, '0:00'],
    [-3, '0:00'],
    [90, '1:30'],
    [725, '12:05'],
    [5400, '1:30:00'],
  ])('%d seconds read %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});
