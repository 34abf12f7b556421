import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderToString } from 'react-dom/server';

import { deviceLanguage } from './device-language';
import { useTranslation } from '../i18n';
import { LanguageProvider } from './language-provider';

function SkipNow() {
  const { t } = useTranslation('login');
  return <Text testID="skip">{t('skipNow')}</Text>;
}

function PlainSkipNow() {
  const { t } = useTranslation('login');
  return <>{t('skipNow')}</>;
}

afterEach(() => act(() => deviceLanguage.reset()));

describe('LanguageProvider', () => {
  it("renders ahead in the page's language, whatever the device (here en-GB) prefers", () => {
    expect(
      renderToString(
        <LanguageProvider pageLanguage="de">
          <PlainSkipNow />
        </LanguageProvider>,
      ),
    ).toBe('Später');
    expect(
      renderToString(
        <LanguageProvider>
          <PlainSkipNow />
        </LanguageProvider>,
      ),
    ).toBe('Skip Now');
  });

  it('follows a choice made on the device at once', async () => {
    render(
      <LanguageProvider>
        <SkipNow />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('skip')).toHaveTextContent('Skip Now');
    await act(() => deviceLanguage.choose('de'));
    expect(screen.getByTestId('skip')).toHaveTextContent('Später');
  });

  it('outside any provider a text is English', () => {
    render(<SkipNow />);
    expect(screen.getByTestId('skip')).toHaveTextContent('Skip Now');
  });
});
