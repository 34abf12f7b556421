// Start-up: the platform binding, the icons, Firebase and the portrait lock, strictly in order, then
// the app itself.

import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { testHooks } from '../config/settings';
import type { Backend } from '../data/backend';
import { createAppBackend } from '../data/firebase/app-backend';
import { navigationRef } from '../navigation/app-navigator';
import { lockPortrait } from '../platform/orientation';
import { startServiceWorker } from '../platform/service-worker';
import { VantrelApp } from './app';
import { loadAll, runStartup } from './startup';
import { APP_FONTS, makeStyles, PRELOADED_ICONS, svgAsset, useTheme } from '../ui';
import { SystemThemeProvider } from './providers';

/** Decodes every start-up icon into the picture cache, all at once. */
export async function preloadIcons(): Promise<void> {
  await loadAll(
    PRELOADED_ICONS,
    async (path) => {
      const asset = Asset.fromModule(svgAsset(path) as number);
      await asset.downloadAsync();
      if (!(await Image.prefetch(asset.localUri ?? asset.uri))) throw new Error('not decoded');
    },
    (path) => console.debug(`Icon ${path} could not be loaded; skipped.`),
  );
}

type Boot = { state: 'starting' } | { state: 'ready'; backend: Backend } | { state: 'failed' };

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
  const current = useSyncExternalStore(subscribeBoot, () => boot);
  if (current.state === 'ready') return <VantrelApp backend={current.backend} />;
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
      {failed ? <Text style={text.normal16}>Vantrel could not start. Please close the app and try again.</Text> : null}
    </View>
  );
}

export function main(): void {
  // The toolkit's binding: the root component exists before anything else runs.
  registerRootComponent(Root);
  // The web's offline copy of the app, registered once the page has loaded.
  startServiceWorker();
  let backend: Backend | null = null;
  runStartup([
    {
      name: 'fonts',
      run: () => Font.loadAsync(APP_FONTS),
    },
    { name: 'icons', run: preloadIcons },
    {
      name: 'firebase',
      run: async () => {
        backend = createAppBackend();
      },
    },
    { name: 'orientation', run: lockPortrait },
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

const useStyles = makeStyles(({ colors }) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
