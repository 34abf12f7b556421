import { useState, type ReactElement } from 'react';
import { useTranslation } from '../i18n';
import { Platform, Text, View } from 'react-native';

import { isOnline } from '../platform/connection';
import { useOnline } from '../platform/use-online';
import { restyle, VantrelUI, makeStyles, useTheme } from '../ui';
import { ErrorDialog } from './error-dialog';
import { TermsSentence } from './legal-page-sheet';
import type { LoginContext, LoginHelpers } from './login-helpers';

/** The provider buttons (Apple on iOS only), the local chooser where there is one, and the error dialog. */
export function LoginButtons({ helpers, afterSignIn }: { helpers: LoginHelpers; afterSignIn: () => void }) {
  const { t } = useTranslation('sign-in');
  const styles = useStyles();
  const { colors, text } = useTheme();
  const [dialog, setDialog] = useState<string | null>(null);
  const [offlineTap, setOfflineTap] = useState(false);
  const online = useOnline();
  const context: LoginContext = { showDialog: setDialog };
  const tap = (flow: () => Promise<boolean>) => () => {
    // Said at once: a provider's sign-in would only wait for a connection.
    if (!isOnline()) {
      setOfflineTap(true);
      return;
    }
    setOfflineTap(false);
    void flow().then((signedIn) => {
      if (signedIn) afterSignIn();
    });
  };

  const buttons: ReactElement[] = [];
  if (Platform.OS === 'ios') {
    buttons.push(
      VantrelUI.getLoginSocialButton(
        colors.accent,
        'assets/svg/icons/apple.svg',
        false,
        tap(() => helpers._handleSignInWithApple()),
        t('withApple'),
        'sign-in-apple',
      ),
    );
  }
  buttons.push(
    VantrelUI.getLoginSocialButton(
      colors.facebook,
      'assets/svg/icons/facebook.svg',
      false,
      tap(() => helpers._handleSignInWithFacebook(context)),
      t('withFacebook'),
      'sign-in-facebook',
    ),
    VantrelUI.getLoginSocialButton(
      colors.surface,
      'assets/svg/icons/google.svg',
      true,
      tap(() => helpers._handleSignInWithGoogle()),
      t('withGoogle'),
      'sign-in-google',
    ),
  );

  const Chooser = helpers.emulator?.Chooser;
  return (
    <View testID="login-buttons" style={styles.buttons}>
      {buttons}
      {offlineTap && !online ? (
        <Text style={restyle(text.semiBold14, colors.danger)} testID="sign-in-offline" role="alert">
          {t('offline')}
        </Text>
      ) : null}
      {Chooser && <Chooser />}
      {dialog !== null && <ErrorDialog message={dialog} onClose={() => setDialog(null)} />}
    </View>
  );
}

/** The block the login screen and the sign-up sheet share: 72 of space, the buttons, 56, the terms. */
export function SignInPanel({ helpers, afterSignIn }: { helpers: LoginHelpers; afterSignIn: () => void }) {
  const styles = useStyles();
  return (
    <>
      <View style={styles.before} />
      <LoginButtons helpers={helpers} afterSignIn={afterSignIn} />
      <View style={styles.after} />
      <TermsSentence />
    </>
  );
}

const useStyles = makeStyles(({ layout }) => ({
  buttons: { gap: layout.margin },
  before: { height: 72 },
  after: { height: 56 },
}));
