// The devices' root: Expo's registration of the root component; nothing is rendered ahead there.

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { PageData } from './page-data';

export function pageRenderedAhead(): PageData | null {
  return null;
}

export function mountRoot(Root: ComponentType, _options: { hydrate: boolean; onMounted?: () => void }): void {
  registerRootComponent(Root);
}
