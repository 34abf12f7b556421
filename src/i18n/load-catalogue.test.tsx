// The web's bundle: English only, another language fetched when it is first needed.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deviceLanguage } from '../platform/device-language';
import { hasCatalogue, i18nFor, onCatalogueAdded } from './i18n';
import { useTranslation } from '.';
import { LanguageProvider } from '../platform/language-provider';
import { loadCatalogue } from './load-catalogue';

jest.mock('./bundled-catalogues', () => ({ BUNDLED_CATALOGUES: {} }));

function SkipNow() {
  const { t } = useTranslation('login');
  return <Text testID="skip">{t('skipNow')}</Text>;
}

afterEach(() => act(() => deviceLanguage.reset()));

it('a device set to German shows English until the German texts are there, then German', async () => {
  await deviceLanguage.choose('de');
  const early = i18nFor('de');
  expect(hasCatalogue('de')).toBe(false);
  expect(early.t('login:skipNow')).toBe('Skip Now');
  const heard = jest.fn();
  onCatalogueAdded(heard);
  render(
    <LanguageProvider>
      <SkipNow />
    </LanguageProvider>,
  );
  expect(screen.getByTestId('skip')).toHaveTextContent('Skip Now');
  // The provider fetches them itself; asking again meanwhile fetches nothing more.
  await act(() => loadCatalogue('de'));
  expect(await screen.findByText('Später')).toBeOnTheScreen();
  expect(heard).toHaveBeenCalledTimes(1);
  // What was made before they came has them too.
  expect(early.t('login:skipNow')).toBe('Später');
});
