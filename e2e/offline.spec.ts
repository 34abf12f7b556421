// The web build's service worker in Chromium: a start without a network after one visit, writes
// made offline and their sync, a new version behind its prompt, web push through the worker, the
// install checks, and a blocked notification permission.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page, type Worker } from '@playwright/test';

import { buildServiceWorker } from '../server/service-worker-build';
import { startHostingEmulator } from '../server/services';
import { CacheNames } from '../src/service-worker/sw-config';
import type { TestHooks } from '../src/app/test-hooks';
import { emulatorRest } from '../test-utils/emulator-rest';
import { deleteDocument, expect, openApp, pushRoute, seedDocument, signIn, test, watchHydration } from './fixtures';

test.use({ serviceWorkers: 'allow' });

interface SampleRecord {
  id: string;
  fields: { Name: string; Photos?: { url: string }[] };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);
const programmes: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Blended.json'), 'utf8'),
);

const rest = () =>
  emulatorRest(process.env.VANTREL_E2E_FIRESTORE_URL as string, process.env.VANTREL_E2E_AUTH_URL as string);

const ingredient = (name: string, amount: string) => ({ name, amount, isReady: false });
const entryData = (name: string) => ({
  name,
  base: 'Smoothies',
  ingredients: [ingredient('Banana', '1'), ingredient('Oat milk', '200 ml')],
});

/** Waits until the app's service worker controls the page (the first one takes it at once). */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
}

async function cachedCount(page: Page, cacheName: string): Promise<number> {
  return (await cachedUrls(page, cacheName)).length;
}

async function cachedUrls(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), cacheName);
}

/**
 * Whether every picture in the element has loaded and has pixels: its images, the pictures that
 * icons drawn in one colour use as their mask, and the sprite's symbols that icons use (loaded here
 * as the page would, through its worker).
 */
async function picturesLoaded(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate(async (el) => {
    const symbols = await Promise.all(
      Array.from(el.querySelectorAll('use')).map(async (use) => {
        const [file, id] = (use.getAttribute('href') ?? '').split('#');
        const sprite = await fetch(file).then(
          (res) => (res.ok ? res.text() : ''),
          () => '',
        );
        return sprite.includes(`<symbol id="${id}"`);
      }),
    );
    const images = Array.from(el.querySelectorAll('img'));
    const masks = Array.from(el.querySelectorAll('*'))
      .map((e) => /^url\("(.+)"\)$/.exec(getComputedStyle(e).webkitMaskImage || getComputedStyle(e).maskImage)?.[1])
      .filter((url): url is string => url !== undefined);
    const decoded = await Promise.all(
      masks.map(async (url) => {
        const picture = new Image();
        picture.src = url;
        return picture.decode().then(
          () => picture.naturalWidth > 0,
          () => false,
        );
      }),
    );
    return (
      images.length + masks.length + symbols.length > 0 &&
      images.every((img) => img.complete && img.naturalWidth > 0) &&
      decoded.every(Boolean) &&
      symbols.every(Boolean)
    );
  });
}

async function firstCards(page: Page, count: number): Promise<string[]> {
  const cards = page.getByTestId('screen-home').locator('[data-testid^="recipe-card-"]');
  await expect(cards.first()).toBeVisible();
  return (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') as string))).slice(0, count);
}

test('after one visit, the app starts offline with the feed, its photos and the shopping list; a tick made offline is sent when the network returns', async ({
  page,
  context,
}) => {
  await openApp(page);
  await controlled(page);
  // The start asks for the feed's first photos before the worker is there; it keeps them all the same.
  const firstPhotos = smoothies
    .slice(0, 2)
    .map((r) => `${process.env.VANTREL_E2E_CATALOGUE_URL}/${r.fields.Photos![0].url}`);
  await expect.poll(() => cachedUrls(page, CacheNames.photos)).toEqual(expect.arrayContaining(firstPhotos));
  const uid = await signIn(page);
  const entry = smoothies[3];
  await seedDocument(`users/${uid}/shopping_list/${entry.id}`, entryData(entry.fields.Name));
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const cards = await firstCards(page, 2);
  for (const card of cards) await expect.poll(() => picturesLoaded(page, card)).toBe(true);
  // The photos shown so far are kept, those from before the worker took over too.
  await expect.poll(() => cachedCount(page, CacheNames.photos)).toBeGreaterThanOrEqual(2);
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId(`shopping-${entry.id}-name`)).toHaveText(entry.fields.Name);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-note')).toBeVisible();
  await expect(page.getByTestId(`shopping-${entry.id}-name`)).toHaveText(entry.fields.Name);
  await page.getByTestId(`shopping-${entry.id}-ingredient-0`).click();
  await expect(page.getByTestId(`shopping-${entry.id}-ingredient-0-box-selected`)).toBeVisible();
  await expect(page.getByTestId(`shopping-${entry.id}-waiting`)).toBeVisible();
  await page.screenshot({ path: '.tmp/offline-note.png' });

  // A start at the app's first address, offline too: the feed with the photos it showed.
  await page.goto(process.env.VANTREL_E2E_APP_URL as string);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('offline-note')).toBeVisible();
  for (const card of cards) await expect.poll(() => picturesLoaded(page, card)).toBe(true);
  // Icons that only a recipe shows (Back, the servings) come from the precache as well.
  await page.getByTestId(cards[0]).click();
  await expect(page.getByTestId('screen-recipe_detail')).toBeVisible();
  await expect.poll(() => picturesLoaded(page, 'detail-back')).toBe(true);
  await expect.poll(() => picturesLoaded(page, 'detail-section-servings')).toBe(true);

  await context.setOffline(false);
  await expect(page.getByTestId('offline-note')).toBeHidden();
  await expect
    .poll(async () => {
      const stored = await rest().document(`users/${uid}/shopping_list/${entry.id}`);
      return (stored?.ingredients as { isReady: boolean }[] | undefined)?.map((i) => i.isReady);
    })
    .toEqual([true, false]);
  await page.getByTestId('detail-back').click();
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId(`shopping-${entry.id}-ingredient-0-box-selected`)).toBeVisible();
  await expect(page.getByTestId(`shopping-${entry.id}-waiting`)).toBeHidden();
});

test('a tick made offline that the server refuses once back (the entry was deleted elsewhere) is put back and said', async ({
  page,
  context,
}) => {
  await openApp(page);
  const uid = await signIn(page);
  const entry = smoothies[4];
  const entryPath = `users/${uid}/shopping_list/${entry.id}`;
  await seedDocument(entryPath, entryData(entry.fields.Name));
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId(`shopping-${entry.id}-name`)).toHaveText(entry.fields.Name);

  await context.setOffline(true);
  await page.getByTestId(`shopping-${entry.id}-ingredient-1`).click();
  await expect(page.getByTestId(`shopping-${entry.id}-waiting`)).toBeVisible();
  await deleteDocument(entryPath);
  await context.setOffline(false);
  await expect(page.getByTestId('shopping-notice')).toHaveText('The tick could not be saved.');
  await expect(page.getByTestId(`shopping-${entry.id}`)).toBeHidden();
  expect(await rest().document(entryPath)).toBeUndefined();
});

test('offline, a list entry and a bookmark show as made and waiting to sync, then done once the server has them; a rating says it needs the network', async ({
  page,
  context,
}) => {
  await openApp(page);
  const uid = await signIn(page);
  const recipe = smoothies[5];
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: recipe.id });
  await expect(page.getByTestId('detail-section-title')).toHaveText(recipe.fields.Name);
  await expect(page.getByTestId('detail-bookmark-icon')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('detail-shopping-list-button').click();
  await expect(page.getByTestId('detail-shopping-list-button')).toContainText('remove from shopping list');
  await expect(page.getByTestId('detail-shopping-list-waiting')).toBeVisible();
  await expect(page.getByTestId('detail-shopping-list-busy')).toBeHidden();
  await page.getByTestId('detail-bookmark').click();
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  await expect(page.getByTestId('detail-bookmark-waiting')).toBeVisible();
  await page.getByTestId('detail-rating-open').click();
  await page.getByTestId('detail-rating-choice-4').click();
  await expect(page.getByTestId('detail-notice')).toHaveText(
    'Rating needs an internet connection. Please try again once you are online.',
  );
  await expect(page.getByTestId('detail-rating-busy')).toBeHidden();

  await context.setOffline(false);
  await expect(page.getByTestId('detail-shopping-list-done')).toBeVisible();
  await expect(page.getByTestId('detail-bookmark-waiting')).toBeHidden();
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  expect(await rest().document(`users/${uid}/bookmarks/${recipe.id}`)).toMatchObject({ name: recipe.fields.Name });
  expect(await rest().document(`users/${uid}/shopping_list/${recipe.id}`)).toMatchObject({ name: recipe.fields.Name });
  expect(await rest().document(`users/${uid}/rating_list/${recipe.id}`)).toBeUndefined();
});

test('offline, a provider sign-in says it needs the network instead of spinning', async ({ page, context }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('sign-in-google').click();
  await expect(page.getByTestId('sign-in-offline')).toHaveText(
    'Signing in needs an internet connection. Please try again once you are online.',
  );
  await context.setOffline(false);
  await expect(page.getByTestId('sign-in-offline')).toBeHidden();
});

test('a new version waits behind "A new version is available" and "Reload" loads it', async ({ page }) => {
  // A copy of the site of its own, so that the new version reaches this test only.
  const dir = mkdtempSync(path.join(tmpdir(), 'vantrel-site-'));
  cpSync(process.env.VANTREL_E2E_WEB_DIR as string, dir, { recursive: true });
  const site = await startHostingEmulator({ site: 'web', publicDir: dir });
  try {
    await page.goto(site.url);
    await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
    await controlled(page);
    await expect(page.getByTestId('update-prompt')).toBeHidden();

    // The next build: another page and so another precache list, from the same settings.
    const index = path.join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="vantrel-build" content="2" />'),
    );
    const env = { ...process.env, ...JSON.parse(process.env.VANTREL_E2E_BUILD_ENV as string) };
    await buildServiceWorker(dir, env, 'app.html');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    await expect(page.getByTestId('update-prompt-text')).toHaveText('A new version is available');
    // Until then the page runs the version it started with.
    expect(await page.locator('meta[name="vantrel-build"]').count()).toBe(0);
    await page.screenshot({ path: '.tmp/update-prompt.png' });
    await Promise.all([page.waitForEvent('load'), page.getByTestId('update-reload').click()]);
    await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
    await expect(page.locator('meta[name="vantrel-build"]')).toHaveAttribute('content', '2');
    await expect(page.getByTestId('update-prompt')).toBeHidden();
  } finally {
    await page.close();
    await site.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** The app's service worker, as Playwright reaches it, and its registration id for the DevTools protocol. */
async function serviceWorker(context: BrowserContext, cdp: CDPSession): Promise<{ worker: Worker; id: string }> {
  const registrations = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
      const ours = list.find((r) => !r.isDeleted && r.scopeURL === `${process.env.VANTREL_E2E_APP_URL}/`);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return { worker, id: await registrations };
}

async function deliverPush(cdp: CDPSession, registrationId: string, message: object): Promise<void> {
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: process.env.VANTREL_E2E_APP_URL as string,
    registrationId,
    data: JSON.stringify(message),
  });
}

interface ShownNotification {
  title: string;
  body: string;
  icon: string;
}

/** What the tests use of the worker's scope (this file is typed for pages, not workers). */
interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  dispatchEvent(event: Event): boolean;
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

function windowsOpen(worker: Worker): Promise<number> {
  return worker.evaluate(
    async () =>
      (await (self as unknown as WorkerScope).clients.matchAll({ type: 'window', includeUncontrolled: true })).length,
  );
}

function notifications(worker: Worker): Promise<ShownNotification[]> {
  return worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: n.icon,
    })),
  );
}

const recipe = smoothies[6];
const programme = programmes[0];

test.describe('web push', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications'], { origin: process.env.VANTREL_E2E_APP_URL });
  });

  for (const { kind, message, title, body, screen, shows } of [
    {
      kind: 'a notification message',
      message: {
        notification: { title: 'New this week', body: 'A smoothie to try' },
        fcmOptions: { link: `/recipe/Smoothies/${recipe.id}` },
      },
      title: 'New this week',
      body: 'A smoothie to try',
      screen: 'detail-section-title',
      shows: recipe.fields.Name,
    },
    {
      kind: 'a data message',
      message: { data: { title: 'Your programme', body: 'Day 2 starts today', link: `/programme/${programme.id}` } },
      title: 'Your programme',
      body: 'Day 2 starts today',
      screen: 'screen-programme',
      shows: undefined,
    },
  ]) {
    test(`${kind} in the background shows a notification with the app's icon, and a tap opens the address it names`, async ({
      context,
      page,
    }) => {
      await openApp(page);
      await controlled(page);
      // No window of the app is shown: the message is for the background.
      await page.goto('about:blank');
      const cdp = await context.newCDPSession(page);
      const { worker, id } = await serviceWorker(context, cdp);
      // Until the worker no longer counts the app's page as open, Firebase would hand the message to it.
      await expect.poll(() => windowsOpen(worker)).toBe(0);
      await deliverPush(cdp, id, { from: '000000000000', ...message });
      await expect
        .poll(() => notifications(worker))
        .toEqual([{ title, body, icon: expect.stringMatching(/\/icons\/icon-192\.png$/) }]);

      await openApp(page);
      // The browser's own click on a notification cannot be given from here; the worker hears the same event.
      await worker.evaluate(async () => {
        const scope = self as unknown as WorkerScope;
        const [shown] = await scope.registration.getNotifications();
        scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }));
      });
      await expect(page.getByTestId(screen)).toBeVisible();
      if (shows) await expect(page.getByTestId(screen)).toHaveText(shows);
      expect(new URL(page.url()).pathname).toBe(
        kind === 'a data message' ? `/programme/${programme.id}` : `/recipe/Smoothies/${recipe.id}`,
      );
      await expect.poll(() => notifications(worker)).toEqual([]);
    });
  }

  test('a message while the app is shown appears in place and opens its recipe', async ({ context, page }) => {
    await openApp(page);
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { worker, id } = await serviceWorker(context, cdp);
    await deliverPush(cdp, id, {
      from: '000000000000',
      notification: { title: 'Fresh today', body: 'Open it while it is cold' },
      fcmOptions: { link: `/recipe/Smoothies/${recipe.id}` },
    });
    await expect(page.getByTestId('foreground-message-title')).toHaveText('Fresh today');
    await expect(page.getByTestId('foreground-message-text')).toHaveText('Open it while it is cold');
    expect(await notifications(worker)).toEqual([]);
    await page.getByTestId('message-open').click();
    await expect(page.getByTestId('detail-section-title')).toHaveText(recipe.fields.Name);
    await expect(page.getByTestId('foreground-message')).toBeHidden();
  });
});

test('the site is installable: Chromium reports no installability error', async () => {
  // An app is never installable from an incognito window, which every test context is.
  const profile = mkdtempSync(path.join(tmpdir(), 'vantrel-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    viewport: { width: 390, height: 844 },
  });
  const hydration = watchHydration(context);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await controlled(page);
    expect(hydration()).toEqual([]);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#74B816');
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icons/apple-touch-icon.png');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with notifications blocked in the browser, Settings says how to allow them instead of offering the switch', async ({
  context,
  page,
}) => {
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: process.env.VANTREL_E2E_APP_URL,
    browserContextId: targetInfo.browserContextId,
  });
  await openApp(page);
  await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('notifications-blocked')).toContainText(
    'Notifications are blocked for Vantrel in this browser. To allow them',
  );
  await expect(page.getByRole('switch', { name: 'Notifications' })).toBeDisabled();
});
