// Start-up: the platform binding, the icons, Firebase and the portrait lock, strictly in order, then
// the app itself.

import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { isEmulatorBuild } from '../config/settings';
import type { AppUser, Backend } from '../data/backend';
import { VantrelService } from '../data/catalogue/vantrel-service';
import { createAppBackend } from '../data/firebase/app-backend';
import { navigationRef } from '../navigation/app-navigator';
import { linking } from '../navigation/linking';
import { lockPortrait } from '../platform/orientation';
import { decodePicture } from '../platform/prefetch-images';
import { signedInLastTime, signInStateKnown } from '../platform/personal-view';
import { startServiceWorker } from '../platform/service-worker';
import { VantrelApp } from './app';
import { mountRoot, pageRenderedAhead } from './mount';
import { useTranslation } from '../i18n';
import { deviceLanguage } from '../platform/device-language';
import { isLanguage, type Language } from '../i18n/language';
import { loadCatalogue } from '../i18n/load-catalogue';
import { LanguageProvider } from '../platform/language-provider';
import { pageShowsAddress, seedPageData, type PageData } from './page-data';
import { SystemThemeProvider } from './providers';
import { loadAll, runStartup, type StartupStep } from './startup';
import { APP_FONTS, makeStyles, PRELOADED_ICONS, svgAsset, useTheme } from '../ui';

/** Decodes every start-up icon into the picture cache, all at once. */
export async function preloadIcons(): Promise<void> {
  await loadAll(
    PRELOADED_ICONS,
    async (path) => {
      const asset = Asset.fromModule(svgAsset(path) as number);
      await asset.downloadAsync();
      if (!(await decodePicture(asset.localUri ?? asset.uri))) throw new Error('not decoded');
    },
    (path) => console.debug(`Icon ${path} could not be loaded; skipped.`),
  );
}

type Boot =
  | { state: 'starting' }
  | {
      state: 'ready';
      backend: Backend;
      initialUser?: AppUser | null;
      pageTitle?: string;
      pagePath?: string;
      pageLanguage?: Language;
    }
  | { state: 'failed' };

// Start-up runs outside React; the root component subscribes to its outcome.
let boot: Boot = { state: 'starting' };
const bootListeners = new Set<() => void>();

function setBoot(next: Boot) {
  boot = next;
  for (const l of bootListeners) l();
}

function subscribeBoot(listener: () => void) {
  bootListeners.add(listener);
  return () => {
    bootListeners.delete(listener);
  };
}

/** The root component: nothing but the toolkit until start-up has completed. */
function Root() {
  const current = useSyncExternalStore(
    subscribeBoot,
    () => boot,
    () => boot,
  );
  if (current.state === 'ready') {
    return (
      <VantrelApp
        backend={current.backend}
        initialUser={current.initialUser}
        pageTitle={current.pageTitle}
        pagePath={current.pagePath}
        pageLanguage={current.pageLanguage}
      />
    );
  }
  return (
    <SystemThemeProvider>
      <StartingView failed={current.state === 'failed'} />
    </SystemThemeProvider>
  );
}

function StartingView({ failed }: { failed: boolean }) {
  const styles = useStyles();
  const { text } = useTheme();
  return (
    <View style={styles.centred}>
      {failed ? (
        // In the device's language, as far as start-up got to know it.
        <LanguageProvider>
          <StartFailed style={text.normal16} />
        </LanguageProvider>
      ) : null}
    </View>
  );
}

function StartFailed({ style }: { style: TextStyle }) {
  const { t } = useTranslation('app');
  return <Text style={style}>{t('startFailed')}</Text>;
}

/** What a local build exposes to the browser tests; null in a production build, whose bundle has none of it. */
function testHooks(): typeof import('./test-hooks') | null {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && isEmulatorBuild) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the builds that use it
    return require('./test-hooks');
  }
  return null;
}

/**
 * The app's Firebase wrappers; each sign-in state it hears is also told to the page (see
 * personal-view). A session kept from the last visit is restored at once: until then the page keeps
 * what may be someone else's out of sight.
 */
function startBackend(): Backend {
  const backend = createAppBackend();
  testHooks()?.exposeBackend(backend);
  backend.onAuthStateChanged((user) => signInStateKnown(user !== null));
  if (signedInLastTime()) backend.load();
  return backend;
}

/** Fetches the backend's SDK once the page has nothing else to do: the first frames after takeover answer taps. */
function loadWhenIdle(backend: Backend): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => backend.load(), { timeout: 1000 });
  else setTimeout(() => backend.load(), 100);
}

const fontsStep: StartupStep = { name: 'fonts', run: () => Font.loadAsync(APP_FONTS) };
const iconsStep: StartupStep = { name: 'icons', run: preloadIcons };
const orientationStep: StartupStep = { name: 'orientation', run: lockPortrait };
// The first screen is drawn in the language chosen on the device, not in the system's for a moment.
// Texts the catalogue of which could not be fetched are shown in English.
const languageStep: StartupStep = {
  name: 'language',
  run: () =>
    deviceLanguage
      .ready()
      .then(() => loadCatalogue(deviceLanguage.current()))
      .catch(() => {}),
};

/**
 * The icons of the other screens, once the page has nothing else to do: each picture decoded is a
 * document the browser builds on the page's thread, and the frames right after the page is taken
 * over paint what a first tap asked for. The page's own icons are in its markup already.
 */
const idleIconsStep: StartupStep = {
  name: 'icons',
  run: () =>
    new Promise<void>((resolve, reject) => {
      const start = () => preloadIcons().then(resolve, reject);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
      else setTimeout(start, 200);
    }),
};

export function main(): void {
  // The web's offline copy of the app, registered once the page has loaded.
  startServiceWorker();
  const page = pageRenderedAhead();
  // The address the page is taken over at: the history may move on before the takeover is done.
  const address = `${window.location.pathname}${window.location.search}`;
  if (page && pageShowsAddress(page, window.location.pathname, isNotFoundAddress)) {
    // A page in another language is taken over in it: its texts first (in English if they fail).
    const language = isLanguage(page.language) ? page.language : null;
    if (language === null) startOnPage(page, address);
    else loadCatalogue(language).finally(() => startOnPage(page, address));
  } else {
    // Another screen's HTML gives way to the app's own first render.
    if (page) document.getElementById('root')?.replaceChildren();
    startPlain();
  }
}

/** Whether the app's own navigation shows its not-found view at `pathname`. */
function isNotFoundAddress(pathname: string): boolean {
  const state = linking.getStateFromPath?.(pathname, linking.config);
  const top = state?.routes[state.routes.length - 1];
  return top?.name === '/not-found';
}

/** The plain page: every step in order, then the app. */
function startPlain(): void {
  // The toolkit's binding: the root component exists before anything else runs.
  mountRoot(Root, { hydrate: false });
  let backend: Backend | null = null;
  runStartup([
    fontsStep,
    iconsStep,
    languageStep,
    {
      name: 'firebase',
      run: async () => {
        backend = startBackend();
        backend.load();
      },
    },
    orientationStep,
  ])
    .then(() => {
      testHooks()?.exposeNavigation(navigationRef);
      setBoot({ state: 'ready', backend: backend as Backend });
    })
    .catch((e: unknown) => {
      console.error(e);
      setBoot({ state: 'failed' });
    });
}

/**
 * A page rendered ahead already shows its screen, in its own fonts: the app takes it over at once,
 * with the page's records and as a visitor until the first authentication event, and the other
 * steps follow. `address` is the one the page was found to show.
 */
function startOnPage(page: PageData, address: string): void {
  seedPageData(page);
  // The feed's table is already being read (early-start); what arrives waits for the page's own render.
  const releaseCatalogue = VantrelService.getInstance().holdAtPage();
  const backend = startBackend();
  setBoot({
    state: 'ready',
    backend,
    initialUser: null,
    pageTitle: document.title,
    pagePath: address,
    pageLanguage: isLanguage(page.language) ? page.language : undefined,
  });
  mountRoot(Root, {
    hydrate: true,
    onMounted: () => {
      releaseCatalogue();
      testHooks()?.exposeNavigation(navigationRef);
      loadWhenIdle(backend);
    },
  });
  runStartup([fontsStep, orientationStep, idleIconsStep]).catch((e: unknown) => console.error(e));
}

const useStyles = makeStyles(({ colors }) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
