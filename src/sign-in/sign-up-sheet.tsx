import { useTranslation } from '../i18n';
import { ScrollView, Text, useWindowDimensions, View, Pressable } from 'react-native';

import { MIN_TOUCH, restyle, Sheet, space, SvgIcon, makeStyles, useTheme } from '../ui';
import type { LoginHelpers } from './login-helpers';
import { SignInPanel } from './sign-in-panel';

/** 650 where the screen is taller, otherwise the screen less 50; only the shorter sheet scrolls. */
export function signUpSheetHeight(screenHeight: number): { height: number; scrolls: boolean } {
  return screenHeight > 650 ? { height: 650, scrolls: false } : { height: screenHeight - 50, scrolls: true };
}

export function SignUpSheet({
  helpers,
  onClose,
  onSignedIn,
}: {
  helpers: LoginHelpers;
  onClose: () => void;
  onSignedIn: () => void;
}) {
  const { t } = useTranslation('sign-in');
  const styles = useStyles();
  const { colors, text, dark } = useTheme();
  const { height: screenHeight } = useWindowDimensions();
  const { height, scrolls } = signUpSheetHeight(screenHeight);
  return (
    <Sheet height={height} label={t('signUp')} onClose={onClose} testID="sign-up-sheet" scrimTestID="sign-up-scrim">
      <View style={styles.header}>
        <Text style={text.bold18} accessibilityRole="header">
          {t('signUp')}
        </Text>
        <Pressable onPress={onClose} testID="sign-up-close" accessibilityRole="button" style={styles.close}>
          <Text style={restyle(text.bold14, colors.textMuted)}>{t('close')}</Text>
        </Pressable>
      </View>
      <ScrollView
        testID="sign-up-scroll"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        scrollEnabled={scrolls}
        bounces={scrolls}
      >
        <View style={styles.block}>
          <View style={styles.top} />
          <View style={styles.promoRow}>
            <SvgIcon
              path={dark ? 'assets/svg/logo_promo-dark.svg' : 'assets/svg/logo_promo.svg'}
              width={64}
              label="Vantrel"
            />
            <View style={styles.promoGap} />
            <View style={styles.promoTexts}>
              <Text style={text.normal16Tight}>{t('quickAndEasy')}</Text>
              <Text style={restyle(text.semiBold14, colors.textDisabled)}>{t('underFiveMinutes')}</Text>
            </View>
          </View>
          <SignInPanel helpers={helpers} afterSignIn={onSignedIn} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

const useStyles = makeStyles(({ colors, text }) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: 26,
    paddingVertical: space.lg,
  },
  // As large as a finger needs; the negative margins keep the header's height and the text's place.
  close: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginVertical: -space.md,
    marginRight: -space.md,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.lg },
  block: { backgroundColor: colors.surface, padding: 10 },
  top: { height: space.lg },
  promoRow: { flexDirection: 'row', alignItems: 'center' },
  promoGap: { width: space.lg },
  promoTexts: { flexShrink: 1, alignItems: 'flex-start' },
}));
