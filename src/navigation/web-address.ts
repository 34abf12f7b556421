// The web address of a route of the stack, from the navigation container's own linking options, for
// a link to carry: it then works before the app's script has run, and opens in a new tab. Unlike
// React Navigation's link builder it does not build on the screen it is asked from (a tab's screen
// would put its own path in front).

import { getPathFromState, LinkingContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { useLanguage } from '../i18n';
import { pathInLanguage } from '../i18n/language-path';

export function useWebAddress(): (name: string, params?: object) => string | undefined {
  const { options } = useContext(LinkingContext);
  // In the language shown, as a page rendered ahead in it writes its links.
  const language = useLanguage();
  return useCallback(
    (name, params) =>
      options?.config
        ? pathInLanguage(getPathFromState({ routes: [{ name, params }] }, options.config), language)
        : undefined,
    [options, language],
  );
}
