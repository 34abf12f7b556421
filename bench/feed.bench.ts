// The feed on a big catalogue, in Chromium against the web export: how long until the first cards
// show, how many cards are mounted, and how smooth a long scroll is.

import { chromium } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStack } from '../e2e/stack';
import { tableFileName } from '../server/catalogue-server';

export const RECIPES = 5000;
const SCROLL_STEPS = 120;

/** The sample catalogue with its "Smoothies" grown to RECIPES recipes, in a folder of its own. */
export function bigCatalogue(): string {
  const root = path.resolve(__dirname, '..', 'catalogue');
  const dir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-catalogue-'));
  cpSync(root, dir, { recursive: true });
  const sample = JSON.parse(readFileSync(path.join(root, 'tables', 'Smoothies.json'), 'utf8')) as object[];
  const records = Array.from({ length: RECIPES }, (_, i) => ({
    ...sample[i % sample.length],
    id: `rec${String(i).padStart(14, '0')}`,
  }));
  writeFileSync(path.join(dir, 'tables', tableFileName('Smoothies')), JSON.stringify(records));
  return dir;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export async function run(): Promise<void> {
  const dataDir = bigCatalogue();
  const stack = await startStack({ dataDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(stack.appUrl);
    await page.getByTestId('screen-login').waitFor();
    const start = Date.now();
    await page.getByText('Skip Now').click();
    await page.locator('[data-testid^="recipe-card-"]').first().waitFor();
    const firstCards = Date.now() - start;
    const mounted = await page.locator('[data-testid^="recipe-card-"]').count();

    // Scroll in steps and record the gaps between animation frames meanwhile.
    await page.mouse.move(195, 500);
    // A string, so that the bundler of this script adds no helpers the page does not have.
    await page.evaluate(`(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const scrollStart = Date.now();
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
    }
    const scrollMs = Date.now() - scrollStart;
    const frames = (await page.evaluate('window.__frames.slice(1)')) as number[];
    const mountedAfter = await page.locator('[data-testid^="recipe-card-"]').count();
    frames.sort((a, b) => a - b);
    const p = (q: number) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))].toFixed(1);
    const long = frames.filter((f) => f > 50).length;

    console.log(`feed with ${RECIPES} recipes (Chromium, 390x844, web export):`);
    console.log(
      `  Skip Now to first card: ${firstCards} ms; cards mounted: ${mounted} at the top, ${mountedAfter} after scrolling`,
    );
    console.log(
      `  ${SCROLL_STEPS} scroll steps of 400 px in ${scrollMs} ms; frame gaps median ${p(0.5)} ms, p95 ${p(0.95)} ms, ${long} over 50 ms of ${frames.length}`,
    );
  } finally {
    await browser.close();
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
