// `npm run screenshots`: the README's pictures of the app, taken in Chromium at a phone's size from the
// web build on the Hosting emulator (the browser tests' own stack). Not part of `npm test`.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

const ROOT = path.join(__dirname, '..', '..');

export default defineConfig({
  ...base,
  testDir: __dirname,
  testMatch: 'screenshots.spec.ts',
  globalSetup: path.join(ROOT, 'e2e', 'global-setup.ts'),
  outputDir: path.join(ROOT, '.tmp', 'screenshot-results'),
  workers: 1,
  fullyParallel: false,
});
