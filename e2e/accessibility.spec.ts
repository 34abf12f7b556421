// Every screen as assistive technology and the keyboard meet it: axe over each screen and each
// sheet or dialog in the light and the dark theme (cook mode and its timer too), the names and states of the accessibility tree,
// and a whole visit made with the keyboard alone.

import { AxeBuilder } from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { detailReady, expect, newAccount, openApp, pushRoute, readDocument, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name: string; Goals: string[] };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);
const programmes: { id: string }[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Blended.json'), 'utf8'),
);
const first = smoothies[0];

/** Runs axe over the page as it stands; every serious or critical finding fails the test, named. */
async function expectNoSeriousFindings(page: Page, what: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(serious, `axe on ${what}`).toEqual([]);
}

/**
 * Waits until the modal of that name is the active one: react-native-web's Modal gives itself the
 * dialog role, and answers Escape, once its opening animation has ended.
 */
async function modalReady(page: Page, name: string) {
  await expect(page.getByRole('dialog', { name })).toBeVisible();
}

/** The test id of the element that has the keyboard focus. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/**
 * Presses Tab (or Shift+Tab, backwards) until the element with the test id has the focus; returns
 * the test ids passed on the way.
 */
async function tabTo(page: Page, testId: string, limit = 40, key = 'Tab'): Promise<(string | null)[]> {
  const passed: (string | null)[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focusedTestId(page);
    if (now === testId) return passed;
    passed.push(now);
  }
  throw new Error(`Tab never reached ${testId}; it passed ${passed.join(', ')}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the login screen, its legal sheet, the feed, the sign-up sheet and the chooser', async ({ page }) => {
      await openApp(page);
      await expect(page.getByTestId('login-logo')).toBeVisible();
      await expectNoSeriousFindings(page, 'login');

      await page.getByTestId('terms-link').click();
      await modalReady(page, 'Terms and Services');
      await expectNoSeriousFindings(page, 'legal sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('legal-sheet')).toHaveCount(0);

      await page.getByTestId('skip-now').click();
      await expect(page.getByTestId(`recipe-card-${first.id}`)).toBeVisible();
      await expectNoSeriousFindings(page, 'feed');

      await page.getByTestId('tab-bookmarks').click();
      await modalReady(page, 'Sign Up');
      await expectNoSeriousFindings(page, 'sign-up sheet');
      await page.getByTestId('sign-up-sheet').getByTestId('sign-in-facebook').click();
      await modalReady(page, 'Facebook (local test accounts)');
      await expectNoSeriousFindings(page, 'chooser');
      await page.getByTestId('demo-outcome-error').click();
      await modalReady(page, 'Facebook login error');
      await expectNoSeriousFindings(page, 'error dialog');
    });

    test('the detail, cook mode, the programmes, a programme, search and the not-found view', async ({ page }) => {
      await openApp(page);
      await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: first.id });
      await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name);
      await expect(page.locator('[data-testid^="other-recipe-"]').first()).toBeVisible();
      await expectNoSeriousFindings(page, 'recipe detail');
      await page.getByTestId('detail-rating-open').click();
      await expect(page.getByTestId('detail-rating-choices')).toBeVisible();
      await expectNoSeriousFindings(page, 'recipe detail, rating choices');

      await page.getByTestId('detail-start-blending').click();
      await expect(page.getByTestId('cook-step-text')).toBeVisible();
      await expectNoSeriousFindings(page, 'cook mode');
      const steps = await page.getByTestId('cook-progress').textContent();
      for (let i = 1; i < Number(steps?.split(' of ')[1]); i++) await page.keyboard.press('ArrowRight');
      await page.getByTestId('cook-timer-start').click();
      await expect(page.getByTestId('cook-timer-count')).toBeVisible();
      await expectNoSeriousFindings(page, 'cook mode, a timer running');
      await page.getByTestId('cook-ingredients').click();
      await modalReady(page, 'Ingredients');
      await expectNoSeriousFindings(page, 'cook mode, ingredients');
      await page.keyboard.press('Escape');
      await page.getByTestId('cook-close').click();
      await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name);

      await pushRoute(page, '/home', { tab: 'blended' });
      await expect(page.getByTestId(`programme-card-${programmes[0].id}`)).toBeVisible();
      await expectNoSeriousFindings(page, 'programmes');

      await pushRoute(page, '/blended-list', { programmeId: programmes[0].id });
      await expect(page.locator('[data-testid^="programme-recipe-"]').first()).toBeVisible();
      await expectNoSeriousFindings(page, 'programme');

      await pushRoute(page, '/search', { query: 'banana' });
      await expect(page.locator('[data-testid^="search-result-"]').first()).toBeVisible();
      await expectNoSeriousFindings(page, 'search');

      await page.goto(new URL('/no/such/page', process.env.VANTREL_E2E_APP_URL).toString());
      await expect(page.getByTestId('not-found')).toBeVisible();
      await expectNoSeriousFindings(page, 'not found');
    });

    test('signed in: bookmarks, the shopping list and its dialog, settings, the sign-out and the deletion dialogs', async ({
      page,
    }) => {
      await openApp(page);
      await signIn(page, newAccount('axe'));
      await expect(page.getByTestId('screen-home')).toBeVisible();

      await page.getByTestId('tab-bookmarks').click();
      await expect(page.getByTestId('bookmarks-empty')).toBeVisible();
      await expectNoSeriousFindings(page, 'bookmarks, empty');
      await page.getByTestId('tab-shopping-list').click();
      await expect(page.getByTestId('shopping-empty')).toBeVisible();
      await expectNoSeriousFindings(page, 'shopping list, empty');

      await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: first.id });
      await detailReady(page);
      await page.getByTestId('detail-bookmark').click();
      await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
      await page.getByTestId('detail-shopping-list-button').click();
      await expect(page.getByTestId('detail-shopping-list-done')).toBeVisible();
      await page.getByTestId('detail-back').click();

      await expect(page.getByTestId(`shopping-${first.id}`)).toBeVisible();
      await page.getByTestId(`shopping-${first.id}-ingredient-0`).click();
      await expect(page.getByTestId(`shopping-${first.id}-ingredient-0-box-selected`)).toBeVisible();
      await expectNoSeriousFindings(page, 'shopping list');
      await page.getByTestId('shopping-view-all-items').click();
      await expect(page.getByTestId('shopping-all-items')).toBeVisible();
      await expectNoSeriousFindings(page, 'shopping list, all items');
      await page.getByTestId('shopping-view-by-recipe').click();
      await page.getByTestId(`shopping-${first.id}-remove`).click();
      await modalReady(page, 'Would you like to delete?');
      await expectNoSeriousFindings(page, 'remove dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('remove-dialog')).toHaveCount(0);

      await page.getByTestId('tab-bookmarks').click();
      await expect(page.getByTestId(`bookmark-${first.id}`)).toBeVisible();
      await expectNoSeriousFindings(page, 'bookmarks');

      await pushRoute(page, '/settings');
      await expect(page.getByTestId('notifications-switch')).toBeVisible();
      await expectNoSeriousFindings(page, 'settings');
      await page.getByTestId('entry-sign-out').click();
      await modalReady(page, 'Would you like to sign out?');
      await expectNoSeriousFindings(page, 'sign-out dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('sign-out-dialog')).toHaveCount(0);
      await page.getByTestId('entry-delete-account').click();
      await modalReady(page, 'Delete your account?');
      await expectNoSeriousFindings(page, 'deletion dialog');
    });

    test.describe('on a first visit', () => {
      test.use({ analyticsConsent: null });

      test('the consent notice and the public deletion page', async ({ page }) => {
        await openApp(page);
        await expect(page.getByTestId('consent-notice')).toBeVisible();
        await expectNoSeriousFindings(page, 'consent notice');
        await page.goto(new URL('/delete-account', process.env.VANTREL_E2E_APP_URL).toString());
        await expect(page.getByTestId('delete-account-sign-in')).toBeVisible();
        await expectNoSeriousFindings(page, 'deletion page');
      });
    });
  });
}

test('the feed and the detail name every control, picture and heading, with their states', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('img', { name: 'Vantrel', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Skip Now', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Feed', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Feed', selected: true, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Bookmarks', selected: false, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'All', pressed: true, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Detox', pressed: false, exact: true })).toBeVisible();
  // A card is named by its texts: the recipe's name and its goals' badges. It opens the recipe's
  // page, so on the web it is a link to that page's address.
  const card = page.getByRole('link', {
    name: [first.fields.Name, ...first.fields.Goals.map((g) => g.toUpperCase())].join(' '),
    exact: true,
  });
  await expect(card).toBeVisible();
  // The card's name says what its photo shows, and the badges' and tabs' icons sit beside their
  // labels: all of them are decoration, and no picture is left without an alt text.
  await expect(card.locator('img').first()).toHaveAttribute('alt', '');
  expect(await page.getByTestId('screen-home').locator('img:not([alt])').count()).toBe(0);

  await page.getByRole('button', { name: 'Detox', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Detox', pressed: true, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'All', pressed: false, exact: true })).toBeVisible();

  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: first.id });
  const detail = page.getByTestId('screen-recipe_detail');
  await expect(detail.getByRole('heading', { name: first.fields.Name, exact: true })).toBeVisible();
  for (const section of ['Nutrition per serving', 'Ingredients', 'Preparation', 'Other Recipes']) {
    await expect(detail.getByRole('heading', { name: section, exact: true })).toBeVisible();
  }
  await expect(detail.getByRole('img', { name: first.fields.Name, exact: true })).toBeVisible();
  await expect(detail.getByRole('img', { name: 'Servings', exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Bookmark', pressed: false, exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'add to shopping list', exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'I made smooth this', exact: true })).toBeVisible();
});

test('with the keyboard alone: sign in, open a recipe, bookmark it and find it under Bookmarks', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();

  await tabTo(page, 'sign-in-google');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('demo-chooser')).toBeVisible();
  // The chooser takes the focus, and Tab stays inside it.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="demo-chooser"]')))
    .toBe(true);
  const inChooser = await tabTo(page, 'demo-account-google-ada');
  expect(inChooser.every((id) => id === null || id.startsWith('demo-'))).toBe(true);
  await page.keyboard.press('Space');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const uid = await page.evaluate(() => {
    const hooks = globalThis as { __vantrelBackend?: { currentUser(): { uid: string } | null } };
    return hooks.__vantrelBackend!.currentUser()!.uid;
  });

  // The header, then the categories, then the cards (listed once the user's diet is known).
  const card = `recipe-card-${first.id}`;
  await expect(page.getByTestId(card)).toBeVisible();
  const before = await tabTo(page, card);
  const settingsAt = before.indexOf('settings-button');
  const categoryAt = before.indexOf('category-All');
  expect(settingsAt).toBeGreaterThanOrEqual(0);
  expect(categoryAt).toBeGreaterThan(settingsAt);
  expect(before.some((id) => id?.startsWith('recipe-card-') || id?.startsWith('tab-'))).toBe(false);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name);

  await detailReady(page);
  await tabTo(page, 'detail-bookmark');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bookmark', pressed: true, exact: true })).toBeFocused();
  await expect.poll(() => readDocument(`users/${uid}/bookmarks/${first.id}`)).toBeDefined();

  await page.keyboard.press('Shift+Tab');
  expect(await focusedTestId(page)).toBe('detail-share');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTestId(page)).toBe('detail-back');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('screen-recipe_detail')).toHaveCount(0);

  // The tab bar ends the page: backwards from the top of the page, it is the first stop.
  const fromEnd = await tabTo(page, 'tab-bookmarks', 10, 'Shift+Tab');
  expect(fromEnd.some((id) => id?.startsWith('recipe-card-'))).toBe(false);
  await page.keyboard.press('Space');
  await expect(page.getByTestId('home-title')).toHaveText('Bookmarks');
  await expect(page.getByRole('tab', { name: 'Bookmarks', selected: true, exact: true })).toBeVisible();
  await expect(page.getByTestId(`bookmark-${first.id}`)).toBeVisible();
});

test('sheets and dialogs take the focus, keep it, close on Escape and give it back', async ({ page }) => {
  await openApp(page);
  await tabTo(page, 'terms-link');
  await page.keyboard.press('Enter');
  const legal = page.getByTestId('legal-sheet');
  await expect(legal).toBeVisible();
  await expect(legal).toBeFocused();
  await modalReady(page, 'Terms and Services');
  await page.keyboard.press('Escape');
  await expect(legal).toHaveCount(0);
  await expect(page.getByTestId('terms-link')).toBeFocused();
  await tabTo(page, 'privacy-link');
  await page.keyboard.press('Space');
  await expect(legal).toBeVisible();
  await modalReady(page, 'Privacy Policy');
  await page.keyboard.press('Escape');
  await expect(legal).toHaveCount(0);

  await page.getByTestId('skip-now').click();
  await expect(page.getByTestId(`recipe-card-${first.id}`)).toBeVisible();
  // A visitor's Settings offers the measures and "Sign in", which opens the sheet.
  await tabTo(page, 'settings-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  await tabTo(page, 'settings-signed-out-action');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('sign-up-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();
  await modalReady(page, 'Sign Up');
  // Twenty presses of Tab never leave the sheet (its scrim's "Close" is part of it).
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]')?.getAttribute('aria-label')),
    ).toBe('Sign Up');
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('settings-signed-out-action')).toBeFocused();
  await expect(page.getByTestId('settings-signed-out')).toBeVisible();
});

/** The focused element's ring as drawn: its style, width and contrast with the colour behind it. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
    // The colour behind the ring: the first ancestor (the element itself excluded) with a solid fill.
    let behind = [255, 255, 255];
    for (let n = el.parentElement; n; n = n.parentElement) {
      const [r, g, b, a = 1] = rgb(getComputedStyle(n).backgroundColor);
      if (a === 1) {
        behind = [r, g, b];
        break;
      }
    }
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const [l1, l2] = [luminance(rgb(style.outlineColor)), luminance(behind)].sort((a, b) => b - a);
    return {
      id: el.getAttribute('data-testid'),
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      contrast: (l1 + 0.05) / (l2 + 0.05),
    };
  });
}

test('a keyboard run: the skip link reaches the tabs, every stop shows a ring, a new screen starts at its heading, a sheet backdrop is no stop', async ({
  page,
}) => {
  // A fresh page: the keyboard starts at its top.
  await page.goto(new URL('/home', process.env.VANTREL_E2E_APP_URL).toString());
  await expect(page.getByTestId(`recipe-card-${first.id}`)).toBeVisible();

  // The first stop is the skip link, shown once it has the focus; it leads to the chosen tab.
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('skip-to-tabs');
  const link = (await page.getByTestId('skip-to-tabs').boundingBox())!;
  expect(link.y).toBeGreaterThanOrEqual(0);
  await expect(page.getByTestId('skip-to-tabs')).toHaveText('Skip to tabs');
  await page.keyboard.press('Enter');
  expect(await focusedTestId(page)).toBe('tab-feed');

  // From the tabs, on round the page: every stop has a ring at least 2 px wide, at 3:1 or more.
  const rings = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    rings.push(await focusRing(page));
  }
  const stops = rings.filter((r) => r.id !== null);
  expect(stops.map((r) => r.id)).toEqual(
    expect.arrayContaining(['skip-to-tabs', 'search-button', 'settings-button', 'category-All']),
  );
  for (const ring of stops) {
    expect(ring, `the ring of ${ring.id}`).toMatchObject({ style: 'solid' });
    expect(ring.width, `the ring of ${ring.id}`).toBeGreaterThanOrEqual(2);
    expect(ring.contrast, `the ring of ${ring.id}`).toBeGreaterThanOrEqual(3);
  }

  // Opening a recipe puts the focus on its name.
  await page.getByTestId(`recipe-card-${first.id}`).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-section-title')).toBeFocused();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name);

  // The sign-up sheet: Tab never stops on its backdrop.
  await page.getByTestId('detail-bookmark').focus();
  await page.keyboard.press('Enter');
  await modalReady(page, 'Sign Up');
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).not.toBe('sign-up-scrim');
  }
});

/**
 * The ring round the focused element as laid out: how far outside the element it is drawn, its
 * width, and what of it a box that clips (or the window) cuts off.
 */
function ringBox(page: Page, testId: string) {
  return page.evaluate((id) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const style = getComputedStyle(el);
    const offset = parseFloat(style.outlineOffset);
    const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    const box = el.getBoundingClientRect();
    const reach = offset + width;
    const ring = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach };
    const cut: string[] = [];
    const clips: { name: string; rect: { left: number; top: number; right: number; bottom: number } }[] = [
      { name: 'the window', rect: { left: 0, top: 0, right: innerWidth, bottom: innerHeight } },
    ];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        clips.push({ name: a.getAttribute('data-testid') ?? a.tagName, rect: a.getBoundingClientRect() });
      }
    }
    for (const { name, rect } of clips) {
      if (
        ring.left < rect.left - 0.5 ||
        ring.right > rect.right + 0.5 ||
        ring.top < rect.top - 0.5 ||
        ring.bottom > rect.bottom + 0.5
      )
        cut.push(name);
    }
    return { offset, width, cut };
  }, testId);
}

/** A picture of the element with what is drawn round it. */
async function ringShot(page: Page, testId: string, file: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const size = page.viewportSize()!;
  const x = Math.max(0, box.x - 12);
  const y = Math.max(0, box.y - 12);
  await page.screenshot({
    path: file,
    clip: { x, y, width: Math.min(size.width - x, box.width + 24), height: Math.min(size.height - y, box.height + 24) },
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`in the ${scheme} theme the focus ring of a chip and the search field is outside them and of a phone's card inside, whole and apart from the text`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(new URL('/home', process.env.VANTREL_E2E_APP_URL).toString());
    await expect(page.getByTestId(`recipe-card-${first.id}`)).toBeVisible();

    const chip = `category-${first.fields.Goals[0]}`;
    const card = `recipe-card-${first.id}`;
    // A chip has its ring outside; a card as wide as the phone's window inside, where nothing cuts it.
    for (const [id, where] of [
      [chip, 'outside'],
      [card, 'inside'],
    ] as const) {
      // No ring before the focus: a focused chip differs from the others by its ring alone.
      expect((await ringBox(page, id)).width, id).toBe(0);
      await tabTo(page, id, 60);
      const ring = await ringBox(page, id);
      if (where === 'outside') expect(ring.offset, `${id}: drawn outside`).toBeGreaterThanOrEqual(2);
      else expect(ring.offset, `${id}: drawn inside`).toBeLessThanOrEqual(-2);
      expect(ring.width, id).toBeGreaterThanOrEqual(2);
      expect(ring.cut, `${id}: nothing cuts it off`).toEqual([]);
      await ringShot(page, id, `.tmp/focus-${scheme}-${id.split('-')[0]}.png`);
    }
    expect((await ringBox(page, chip)).width).toBe(0);

    // The search field: one ring round the whole field, outside its border, none round the text.
    await page.getByTestId('search-button').click();
    await expect(page.getByTestId('search-input')).toBeFocused();
    const field = await page.evaluate(() => {
      const input = document.querySelector<HTMLElement>('[data-testid="search-input"]')!;
      const wrapper = input.closest<HTMLElement>('[role="search"]')!;
      wrapper.setAttribute('data-testid', 'search-field');
      const inputStyle = getComputedStyle(input);
      const text = input.getBoundingClientRect();
      const box = wrapper.getBoundingClientRect();
      return {
        inputRing: inputStyle.outlineStyle === 'none' ? 0 : parseFloat(inputStyle.outlineWidth),
        // The room between the text's box and the field's edge, where the ring is not.
        room: Math.min(text.left - box.left, box.right - text.right, text.top - box.top, box.bottom - text.bottom),
      };
    });
    expect(field.inputRing).toBe(0);
    const ring = await ringBox(page, 'search-field');
    expect(ring.offset).toBeGreaterThanOrEqual(2);
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.cut).toEqual([]);
    expect(field.room).toBeGreaterThanOrEqual(0);
    await ringShot(page, 'search-field', `.tmp/focus-${scheme}-search.png`);
  });
}
