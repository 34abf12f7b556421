// The first card of a 5,000-recipe feed, in Chromium against the web export: read page by page from
// the catalogue server paced as Airtable (5 requests a second, 50 pages), beside the same catalogue
// published as a snapshot on the Hosting emulator (one request, no key).

import { chromium, type Browser } from '@playwright/test';
import { rmSync } from 'node:fs';

import { startStack, type StackOptions } from '../e2e/stack';
import { makeCatalogue } from './feed.bench';
import type { Figure } from './report';

const RECIPES = 5000;

/** Skip Now to the first card, in ms, and how many catalogue requests the page sent. */
async function firstCard(browser: Browser, opts: StackOptions): Promise<{ ms: number; requests: number }> {
  const stack = await startStack(opts);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    let requests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/v0/')) requests++;
    });
    await page.goto(stack.appUrl);
    await page.getByTestId('screen-login').waitFor();
    const start = Date.now();
    await page.getByText('Skip Now').click();
    await page.locator('[data-testid^="recipe-card-"]').first().waitFor({ timeout: 120_000 });
    const ms = Date.now() - start;
    await page.close();
    return { ms, requests };
  } finally {
    await stack.stop();
  }
}

export async function run(): Promise<Figure[]> {
  const { dir: dataDir } = makeCatalogue(RECIPES);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const paged = await firstCard(browser, { dataDir, rateLimit: true });
    const snapshot = await firstCard(browser, { dataDir, rateLimit: true, snapshot: {} });
    return [
      {
        figure: `first card through the published snapshot, ${RECIPES} recipes (Airtable paced 5/s beside it)`,
        unit: 'ms',
        app: snapshot.ms,
        baseline: paged.ms,
        baselineIs: `the paged API, ${paged.requests} requests`,
        appText: `${snapshot.ms} ms, ${snapshot.requests} request(s)`,
      },
    ];
  } finally {
    await browser.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
