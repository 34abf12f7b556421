// What every browser test gets: the app's address, sign-in through the app's own wrappers,
// Firestore documents written from outside the app, and the analytics the page reported.

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { PROJECT_ID } from '../server/services';
import type { TestHooks } from '../src/app/test-hooks';
import { deleteDoc, doc, setDoc, updateDoc, type DocumentData } from 'firebase/firestore';
import { emulatorRest } from '../test-utils/emulator-rest';

export interface AnalyticsReport {
  kind: 'screen' | 'event';
  name: string;
}

let envPromise: Promise<RulesTestEnvironment> | null = null;

function firestoreEnv(): Promise<RulesTestEnvironment> {
  const url = new URL(process.env.VANTREL_E2E_FIRESTORE_URL as string);
  envPromise ??= initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host: url.hostname, port: Number(url.port) },
  });
  return envPromise;
}

/** Writes a whole document, bypassing the security rules. */
export async function seedDocument(path: string, data: DocumentData): Promise<void> {
  const env = await firestoreEnv();
  await env.withSecurityRulesDisabled(async (ctx) => {
    await setDoc(doc(ctx.firestore(), path), data);
  });
}

/** Changes fields of a document from outside the app, as another device would. */
export async function updateDocument(path: string, data: DocumentData): Promise<void> {
  const env = await firestoreEnv();
  await env.withSecurityRulesDisabled(async (ctx) => {
    await updateDoc(doc(ctx.firestore(), path), data);
  });
}

/** Deletes a document from outside the app, as another device would. */
export async function deleteDocument(path: string): Promise<void> {
  const env = await firestoreEnv();
  await env.withSecurityRulesDisabled(async (ctx) => {
    await deleteDoc(doc(ctx.firestore(), path));
  });
}

/**
 * Reads a document as the emulator stores it, bypassing the security rules; undefined when it does
 * not exist. One REST request: a fresh SDK client would answer "the client is offline" when its
 * first connection takes more than its ten seconds on a busy machine.
 */
export async function readDocument(path: string): Promise<DocumentData | undefined> {
  return emulatorRest(
    process.env.VANTREL_E2E_FIRESTORE_URL as string,
    process.env.VANTREL_E2E_AUTH_URL as string,
  ).document(path);
}

let accountCounter = 0;

export interface Account {
  sub: string;
  email: string;
  /** The account's display name, when it has one. */
  name?: string;
}

/** A fresh account identity for this test, so that parallel tests never share user data. */
export function newAccount(label = 'user', name?: string): Account {
  accountCounter += 1;
  const sub = `${label}-${process.pid}-${Date.now().toString(36)}-${accountCounter}`;
  return { sub, email: `${sub}@example.com`, name };
}

/** Signs in through the app's own wrappers with an emulator-only Google credential; returns the uid. */
export async function signIn(page: Page, account: Account = newAccount()): Promise<string> {
  return page.evaluate(async ({ sub, email, name }) => {
    const backend = (globalThis as TestHooks).__vantrelBackend!;
    const user = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub, email, email_verified: true, ...(name ? { name } : {}) }),
      accessToken: null,
    });
    return user.uid;
  }, account);
}

export function analytics(page: Page): Promise<AnalyticsReport[]> {
  return page.evaluate(() => [...((globalThis as TestHooks).__vantrelAnalytics ?? [])]);
}

/** Pushes a named route on top of the stack, as a screen of the app would. */
export async function pushRoute(page: Page, name: string, params?: object): Promise<void> {
  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
  await page.evaluate(
    ({ name, params }) => {
      const nav = (globalThis as TestHooks).__vantrelNav!;
      nav.dispatch({ type: 'PUSH', payload: { name, params } });
    },
    { name, params },
  );
}

/**
 * Waits until the recipe screen on top has read the user's bookmark, shopping-list entry and rating:
 * until then those controls show as loading and a tap on them does nothing.
 */
export async function detailReady(page: Page): Promise<void> {
  for (const control of ['detail-bookmark-loading', 'detail-shopping-list-loading', 'detail-rating-loading']) {
    await expect(page.getByTestId(control)).toHaveCount(0);
  }
}

/** Opens the app and waits until start-up has handed over to the first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(process.env.VANTREL_E2E_APP_URL as string);
  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
}

/** Where the app keeps the visitor's analytics choice (as src/platform/consent-storage.ts does). */
export const CONSENT_KEY = 'vantrel.analyticsConsent';

/**
 * React's word that a page's HTML and the app's first render differ: its hydration errors by their
 * codes in the production build ("Minified React error #418"), or by name in the development build.
 */
export const HYDRATION_PROBLEM = /Minified React error #(418|419|421|422|423|425)\b|hydrat/i;

/**
 * Collects what React says about hydration on every page of `context`, present and future; a test
 * that makes contexts of its own watches each of them and ends with `expect(watch()).toEqual([])`.
 */
export function watchHydration(context: BrowserContext): () => string[] {
  const problems: string[] = [];
  const onPage = (page: Page) => {
    page.on('console', (m) => {
      if (['error', 'warning'].includes(m.type()) && HYDRATION_PROBLEM.test(m.text()))
        problems.push(`${page.url()}: ${m.text().slice(0, 500)}`);
    });
    page.on('pageerror', (e) => {
      if (HYDRATION_PROBLEM.test(`${e.message}\n${e.stack ?? ''}`))
        problems.push(`${page.url()}: ${e.message.slice(0, 500)}`);
    });
  };
  context.pages().forEach(onPage);
  context.on('page', onPage);
  return () => [...problems];
}

/**
 * Every test starts as a visitor who has allowed usage statistics, so that the reports can be checked
 * and the consent notice stays out of the way; `test.use({ analyticsConsent: null })` starts as a first
 * visit, with no choice made.
 */
export const test = base.extend<{ analyticsConsent: 'granted' | 'denied' | null; hydrationChecked: void }>({
  analyticsConsent: ['granted', { option: true }],
  // Whatever a test does, no page it opened (in its own context or one it made) may have failed to hydrate.
  hydrationChecked: [
    async ({ browser, context }, provide) => {
      const watches = [watchHydration(context)];
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const made = await newContext.apply(browser, args);
        watches.push(watchHydration(made));
        return made;
      };
      try {
        await provide();
      } finally {
        browser.newContext = newContext;
      }
      expect(
        watches.flatMap((problems) => problems()),
        'React hydration errors',
      ).toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, analyticsConsent }, provide) => {
    if (analyticsConsent) {
      await context.addInitScript(
        ({ key, value }) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
        },
        { key: CONSENT_KEY, value: analyticsConsent },
      );
    }
    await provide(context);
  },
});

export { expect };

/**
 * Opens an address of the app as if no page had been rendered ahead for it (a record published after
 * the site was built): Hosting answers it with the not-found page, which the app then takes over at
 * the address.
 */
export async function openWithoutPageAhead(page: Page, appUrl: string, address: string): Promise<void> {
  const target = new URL(address, appUrl);
  // Continued to the shell's address rather than fulfilled: a fulfilled document has no address
  // space, and Chromium then refuses its requests to this machine's catalogue server.
  await page.route(
    (url) => url.href === target.href,
    (route) => route.continue({ url: new URL('/recipe/Smoothies/recNoPageAhead000', appUrl).href }),
  );
  await page.goto(target.href);
}

/** The catalogue's answers the page has had so far (tables and single records), in the order they finished. */
export function catalogueAnswers(page: Page): string[] {
  const answered: string[] = [];
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v0/')) answered.push(request.url());
  });
  return answered;
}
