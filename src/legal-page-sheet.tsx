import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from './config/settings';
import { restyle, VantrelColors, VantrelStyles } from './constants';
import { LegalWebView } from './platform/legal-web-view';

export const LegalPages = {
  terms: '/termsandconditions.html',
  privacy: '/privacypolicy.html',
} as const;

export type LegalPagePath = (typeof LegalPages)[keyof typeof LegalPages];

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
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.scrim} onPress={onClose} testID="legal-sheet-scrim" accessibilityLabel="Close" />
        <View style={[styles.panel, { height: height * DEFAULT_SHEET_FRACTION }]} testID="legal-sheet">
          <LegalWebView uri={legalPageUrl(path)} testID="legal-web-view" />
        </View>
      </View>
    </Modal>
  );
}

/** "By singing up, ..." with its two links, each opening its page in the legal-page sheet. */
export function TermsSentence() {
  const [page, setPage] = useState<LegalPagePath | null>(null);
  return (
    <View style={styles.sentenceBlock}>
      <Text style={styles.sentence} testID="terms-sentence">
        {'By singing up, you agree to our '}
        <Text
          style={styles.link}
          onPress={() => setPage(LegalPages.terms)}
          testID="terms-link"
          accessibilityRole="link"
        >
          Terms and Services
        </Text>
        {' and acknowledge that our '}
        <Text
          style={styles.link}
          onPress={() => setPage(LegalPages.privacy)}
          testID="privacy-link"
          accessibilityRole="link"
        >
          Privacy Policy
        </Text>
        {' applies to you.'}
      </Text>
      {page && <LegalPageSheet path={page} onClose={() => setPage(null)} />}
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    backgroundColor: VantrelColors.whiteColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  ...sheetStyles,
  sentenceBlock: { width: 273, alignSelf: 'center' },
  sentence: { ...restyle(VantrelStyles.semiBold14, VantrelColors.disabledColor), textAlign: 'center' },
  link: { color: VantrelColors.darkGrayColor },
});
