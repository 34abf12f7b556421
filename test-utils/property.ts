// Property checks with one fixed seed, so every run of the suite tries the same cases. A suite
// prints how many cases its properties tried. VANTREL_PROPERTY_SEED and VANTREL_PROPERTY_SCALE
// (a factor on every run count) explore further by hand; the suite itself never sets them.

import * as fc from 'fast-check';

export const PROPERTY_SEED = Number(process.env.VANTREL_PROPERTY_SEED ?? 20251015);
const SCALE = Number(process.env.VANTREL_PROPERTY_SCALE ?? 1);

const tried: { name: string; cases: number }[] = [];

/**
 * Runs the property `numRuns` times from the fixed seed and fails with fast-check's report (the
 * shrunk counterexample and the seed to replay it) when a case fails.
 */
export async function checkProperty<Ts>(
  name: string,
  property: fc.IAsyncProperty<Ts> | fc.IProperty<Ts>,
  numRuns: number,
): Promise<void> {
  const details = await fc.check(property, {
    seed: PROPERTY_SEED,
    numRuns: Math.max(1, Math.round(numRuns * SCALE)),
  });
  tried.push({ name, cases: details.numRuns });
  if (details.failed) {
    const report = await fc.asyncDefaultReportMessage(details);
    // The failure itself, cut short: a counterexample may hold texts of a million characters.
    const cause = String(
      details.errorInstance instanceof Error ? details.errorInstance.message : details.errorInstance,
    );
    throw new Error(`${report}\n\nThe case failed with: ${cause.slice(0, 3000)}`, { cause: details.errorInstance });
  }
}

/** Prints, after the suite, the cases each property tried and their total. */
export function reportPropertyRuns(suite: string): void {
  afterAll(() => {
    const total = tried.reduce((sum, t) => sum + t.cases, 0);
    const lines = tried.map((t) => `  ${String(t.cases).padStart(5)}  ${t.name}`);
    console.log(`${suite}: ${total} cases in ${tried.length} properties, seed ${PROPERTY_SEED}\n${lines.join('\n')}`);
  });
}
