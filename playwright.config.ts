import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/suite-readiness';

// Debian's chromium (or the one named in CHROMIUM_PATH); a test tool's own browser download is never used.
function chromiumPath(): string {
  const found = findChromium();
  if (found.kind === 'missing') throw new Error(found.reason);
  return found.path;
}

// `npm run screenshots` takes the README's pictures of the app on the same stack, one at a time; they
// are not tests and are not part of `npm test`.
const screenshots = process.env.VANTREL_SCREENSHOTS === '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: screenshots ? 'screenshots.shots.ts' : '*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: !screenshots,
  workers: screenshots ? 1 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    // A browser in a metric region, whatever the machine's own locale; tests of US measures set theirs.
    locale: 'en-GB',
    // The service worker answers requests that page.route() cannot see; e2e/offline.spec.ts lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  outputDir: screenshots ? '.tmp/screenshot-results' : '.tmp/test-results',
});
