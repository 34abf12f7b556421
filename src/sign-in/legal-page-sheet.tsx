import { useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../config/settings';
import { LegalWebView } from '../platform/legal-web-view';
import { restyle, Sheet, TextLink, makeStyles } from '../ui';

export const LegalPages = {
  terms: '/termsandconditions.html',
  privacy: '/privacypolicy.html',
} as const;

export type LegalPagePath = (typeof LegalPages)[keyof typeof LegalPages];

const LEGAL_TITLES: Record<LegalPagePath, string> = {
  [LegalPages.terms]: 'Terms and Services',
  [LegalPages.privacy]: 'Privacy Policy',
};

/** The page on the product's web site; the settings allow only https (or http on loopback). */
export function legalPageUrl(path: LegalPagePath): string {
  return `${settings.websiteUrl}${path}`;
}

// A bottom sheet's usual height: nine sixteenths of the screen.
const DEFAULT_SHEET_FRACTION = 9 / 16;

/** A bottom sheet with the page in a web view; it closes by the scrim or the back action. */
export function LegalPageSheet({ path, onClose }: { path: LegalPagePath; onClose: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <Sheet
      height={height * DEFAULT_SHEET_FRACTION}
      label={LEGAL_TITLES[path]}
      onClose={onClose}
      testID="legal-sheet"
      scrimTestID="legal-sheet-scrim"
    >
      <LegalWebView uri={legalPageUrl(path)} title={LEGAL_TITLES[path]} testID="legal-web-view" />
    </Sheet>
  );
}

/** "By signing up, ..." with its two links, each opening its page in the legal-page sheet. */
export function TermsSentence() {
  const styles = useStyles();
  const [page, setPage] = useState<LegalPagePath | null>(null);
  return (
    <View style={styles.sentenceBlock}>
      <Text style={styles.sentence} testID="terms-sentence">
        {'By signing up, you agree to our '}
        <TextLink
          label="Terms and Services"
          style={styles.link}
          onPress={() => setPage(LegalPages.terms)}
          testID="terms-link"
        />
        {' and acknowledge that our '}
        <TextLink
          label="Privacy Policy"
          style={styles.link}
          onPress={() => setPage(LegalPages.privacy)}
          testID="privacy-link"
        />
        {' applies to you.'}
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
