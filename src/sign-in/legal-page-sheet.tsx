import { useState } from 'react';
import { useTranslation } from '../i18n';
import { Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../config/settings';
import { LegalWebView } from '../platform/legal-web-view';
import { restyle, Sheet, TextLink, makeStyles } from '../ui';

export const LegalPages = {
  terms: '/termsandconditions.html',
  privacy: '/privacypolicy.html',
} as const;

export type LegalPagePath = (typeof LegalPages)[keyof typeof LegalPages];

const LEGAL_TITLES = {
  [LegalPages.terms]: 'terms.terms',
  [LegalPages.privacy]: 'terms.privacy',
} as const satisfies Record<LegalPagePath, string>;

/** The page on the product's web site; the settings allow only https (or http on loopback). */
export function legalPageUrl(path: LegalPagePath): string {
  return `${settings.websiteUrl}${path}`;
}

// A bottom sheet's usual height: nine sixteenths of the screen.
const DEFAULT_SHEET_FRACTION = 9 / 16;

/** A bottom sheet with the page in a web view; it closes by the scrim or the back action. */
export function LegalPageSheet({ path, onClose }: { path: LegalPagePath; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const { t } = useTranslation('sign-in');
  const title = t(LEGAL_TITLES[path]);
  return (
    <Sheet
      height={height * DEFAULT_SHEET_FRACTION}
      label={title}
      onClose={onClose}
      testID="legal-sheet"
      scrimTestID="legal-sheet-scrim"
    >
      <LegalWebView uri={legalPageUrl(path)} title={title} testID="legal-web-view" />
    </Sheet>
  );
}

/** "By signing up, ..." with its two links, each opening its page in the legal-page sheet. */
export function TermsSentence() {
  const { t } = useTranslation('sign-in');
  const styles = useStyles();
  const [page, setPage] = useState<LegalPagePath | null>(null);
  return (
    <View style={styles.sentenceBlock}>
      <Text style={styles.sentence} testID="terms-sentence">
        {t('terms.before')}
        <TextLink
          label={t('terms.terms')}
          style={styles.link}
          onPress={() => setPage(LegalPages.terms)}
          testID="terms-link"
        />
        {t('terms.between')}
        <TextLink
          label={t('terms.privacy')}
          style={styles.link}
          onPress={() => setPage(LegalPages.privacy)}
          testID="privacy-link"
        />
        {t('terms.after')}
      </Text>
      {page && <LegalPageSheet path={page} onClose={() => setPage(null)} />}
    </View>
  );
}

const useStyles = makeStyles(({ colors, text }) => ({
  sentenceBlock: { width: 273, alignSelf: 'center' },
  sentence: { ...restyle(text.semiBold14, colors.textDisabled), textAlign: 'center' },
  // Underlined: colour alone would not tell the links from the sentence around them.
  link: { color: colors.textStrong, textDecorationLine: 'underline' },
}));
