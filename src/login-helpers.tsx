import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isEmulatorBuild } from './config/settings';
import { restyle, VantrelColors, VantrelStyles, VantrelUI, VantrelValues } from './constants';
import type { Backend } from './data/backend';
import { useBackend } from './data/backend-context';
import { sheetStyles, TermsSentence } from './legal-page-sheet';
import type { EmulatorSignIn } from './platform/emulator-sign-in';
import type { ProviderOutcome, SignInAdapters } from './platform/sign-in';
import { SvgIcon } from './svg-icon';

/** Where a flow shows its error dialog: the screen or sheet that holds the buttons. */
export interface LoginContext {
  showDialog(message: string): void;
}

/** Replaces the providers' own sign-in (tests use it to script each provider's outcome). */
export const SignInAdaptersContext = createContext<SignInAdapters | null>(null);

type EmulatorModule = typeof import('./platform/emulator-sign-in');
type AdaptersModule = typeof import('./platform/sign-in-adapters');

function loadProviders(): { adapters: SignInAdapters; emulator: EmulatorSignIn | null } {
  // The bundler writes the variable in place, so a production bundle leaves the chooser out entirely;
  // isEmulatorBuild is the gate that counts.
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && isEmulatorBuild) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the build that uses it
    const chooser: EmulatorModule = require('./platform/emulator-sign-in');
    const emulator = chooser.createEmulatorSignIn();
    return { adapters: emulator.adapters, emulator };
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the providers' SDKs load only outside local builds
  const sdks: AdaptersModule = require('./platform/sign-in-adapters');
  return { adapters: sdks.platformSignIn, emulator: null };
}

/** The provider buttons and their flows; each flow resolves true when Firebase signed the user in. */
export class LoginHelpers {
  private readonly adapters: SignInAdapters;
  /** The local chooser of demo accounts, in emulator builds. */
  readonly emulator: EmulatorSignIn | null;

  constructor(
    private readonly backend: Backend,
    adapters?: SignInAdapters,
  ) {
    if (adapters) {
      this.adapters = adapters;
      this.emulator = null;
    } else {
      ({ adapters: this.adapters, emulator: this.emulator } = loadProviders());
    }
  }

  getLoginButtons(afterSignIn: () => void): ReactElement {
    return <LoginButtons helpers={this} afterSignIn={afterSignIn} />;
  }

  /** Any failure, of Google or of Firebase, ends the flow quietly. */
  async _handleSignInWithGoogle(): Promise<boolean> {
    try {
      return await this.complete(await this.adapters.google());
    } catch {
      return false;
    }
  }

  async _handleSignInWithFacebook(context: LoginContext): Promise<boolean> {
    let outcome: ProviderOutcome;
    try {
      outcome = await this.adapters.facebook();
    } catch {
      return false;
    }
    if (outcome.kind === 'error') {
      this.showErrorDialog(outcome.message, context);
      return false;
    }
    try {
      return await this.complete(outcome);
    } catch (e) {
      this.showErrorDialog(String(e), context);
      return false;
    }
  }

  async _handleSignInWithApple(): Promise<boolean> {
    try {
      return await this.complete(await this.adapters.apple());
    } catch {
      return false;
    }
  }

  /** Opens "Facebook login error" over the context and returns at once. */
  showErrorDialog(message: string, context: LoginContext): void {
    context.showDialog(message);
  }

  private async complete(outcome: ProviderOutcome): Promise<boolean> {
    switch (outcome.kind) {
      case 'credential':
        await this.backend.signInWithCredential(outcome.credential);
        return true;
      case 'popup':
        return (await this.backend.signInWithPopup(outcome.provider)) !== null;
      default:
        return false;
    }
  }
}

function LoginButtons({ helpers, afterSignIn }: { helpers: LoginHelpers; afterSignIn: () => void }) {
  const [dialog, setDialog] = useState<string | null>(null);
  const context: LoginContext = { showDialog: setDialog };
  const tap = (flow: () => Promise<boolean>) => () => {
    void flow().then((signedIn) => {
      if (signedIn) afterSignIn();
    });
  };

  const buttons: ReactElement[] = [];
  if (Platform.OS === 'ios') {
    buttons.push(
      VantrelUI.getLoginSocialButton(
        VantrelColors.darkGrayColor,
        'assets/svg/icons/apple.svg',
        false,
        tap(() => helpers._handleSignInWithApple()),
        'Sign up with Apple',
        'sign-in-apple',
      ),
    );
  }
  buttons.push(
    VantrelUI.getLoginSocialButton(
      VantrelColors.facebookColor,
      'assets/svg/icons/facebook.svg',
      false,
      tap(() => helpers._handleSignInWithFacebook(context)),
      'Sign up with Facebook',
      'sign-in-facebook',
    ),
    VantrelUI.getLoginSocialButton(
      VantrelColors.whiteColor,
      'assets/svg/icons/google.svg',
      true,
      tap(() => helpers._handleSignInWithGoogle()),
      'Sign up with Google',
      'sign-in-google',
    ),
  );

  const Chooser = helpers.emulator?.Chooser;
  return (
    <View testID="login-buttons" style={styles.buttons}>
      {buttons}
      {Chooser && <Chooser />}
      {dialog !== null && <ErrorDialog message={dialog} onClose={() => setDialog(null)} />}
    </View>
  );
}

function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.dialogRoot}>
        <View style={sheetStyles.scrim} />
        <View style={styles.dialog} testID="error-dialog" accessibilityRole="alert">
          <Text style={VantrelStyles.bold18}>Facebook login error</Text>
          <Text style={[VantrelStyles.normal14, styles.dialogMessage]} testID="error-dialog-message">
            {message}
          </Text>
          <Pressable
            onPress={onClose}
            style={styles.dialogAction}
            testID="error-dialog-close"
            accessibilityRole="button"
          >
            <Text style={restyle(VantrelStyles.bold14, VantrelColors.darkGrayColor)}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** 650 where the screen is taller, otherwise the screen less 50; only the shorter sheet scrolls. */
export function signUpSheetHeight(screenHeight: number): { height: number; scrolls: boolean } {
  return screenHeight > 650 ? { height: 650, scrolls: false } : { height: screenHeight - 50, scrolls: true };
}

function SignUpSheet({
  helpers,
  onClose,
  onSignedIn,
}: {
  helpers: LoginHelpers;
  onClose: () => void;
  onSignedIn: () => void;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const { height, scrolls } = signUpSheetHeight(screenHeight);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={sheetStyles.root}>
        <Pressable style={sheetStyles.scrim} onPress={onClose} testID="sign-up-scrim" accessibilityLabel="Close" />
        <View style={[sheetStyles.panel, { height }]} testID="sign-up-sheet">
          <View style={styles.header}>
            <Text style={VantrelStyles.bold18}>Sign Up</Text>
            <Pressable onPress={onClose} testID="sign-up-close" accessibilityRole="button" hitSlop={8}>
              <Text style={restyle(VantrelStyles.bold14, VantrelColors.gray6Color)}>Close</Text>
            </Pressable>
          </View>
          <ScrollView
            testID="sign-up-scroll"
            style={styles.sheetList}
            contentContainerStyle={styles.sheetListContent}
            scrollEnabled={scrolls}
            bounces={scrolls}
          >
            <View style={styles.sheetBlock}>
              <View style={{ height: 16 }} />
              <View style={styles.promoRow}>
                <SvgIcon path="assets/svg/logo_promo.svg" width={64} />
                <View style={{ width: 16 }} />
                <View style={styles.promoTexts}>
                  <Text style={VantrelStyles.normal18}>Quick and Easy</Text>
                  <Text style={restyle(VantrelStyles.semiBold14, VantrelColors.disabledColor)}>
                    {'Most recipes can be easily\nprepared under 5 minutes.'}
                  </Text>
                </View>
              </View>
              <View style={{ height: 72 }} />
              {helpers.getLoginButtons(onSignedIn)}
              <View style={{ height: 56 }} />
              <TermsSentence />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

let nextSheetId = 0;

/**
 * A screen's own `LoginHelpers`, its gate `doIfLoggedIn`, and `loginSheet`, the sign-up sheet that
 * the screen renders in its tree (null while closed).
 */
export function useLoginHelpers(): {
  loginHelpers: LoginHelpers;
  doIfLoggedIn: (action: () => void) => void;
  loginSheet: ReactElement | null;
} {
  const backend = useBackend();
  const adapters = useContext(SignInAdaptersContext);
  const [loginHelpers] = useState(() => new LoginHelpers(backend, adapters ?? undefined));
  const [sheet, setSheet] = useState<{ id: number; action: () => void } | null>(null);
  // The open sheet, read when a sign-in completes: a closed sheet's action is never run.
  const openSheet = useRef<number | null>(null);
  // A screen that goes away takes its sheet along: an action of a screen that is gone never runs.
  useEffect(
    () => () => {
      openSheet.current = null;
    },
    [],
  );

  const doIfLoggedIn = useCallback(
    (action: () => void) => {
      if (backend.currentUser()) {
        action();
        return;
      }
      const id = ++nextSheetId;
      openSheet.current = id;
      setSheet({ id, action });
    },
    [backend],
  );

  let loginSheet: ReactElement | null = null;
  if (sheet) {
    const close = () => {
      if (openSheet.current !== sheet.id) return;
      openSheet.current = null;
      setSheet(null);
    };
    loginSheet = (
      <SignUpSheet
        key={sheet.id}
        helpers={loginHelpers}
        onClose={close}
        onSignedIn={() => {
          if (openSheet.current !== sheet.id) return;
          close();
          sheet.action();
        }}
      />
    );
  }
  return { loginHelpers, doIfLoggedIn, loginSheet };
}

const styles = StyleSheet.create({
  buttons: { gap: VantrelValues.margin },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: VantrelColors.whiteColor,
    borderBottomWidth: 1,
    borderBottomColor: VantrelColors.gray2Color,
    paddingHorizontal: 26,
    paddingVertical: 16,
  },
  sheetList: { flex: 1 },
  sheetListContent: { paddingHorizontal: 16 },
  sheetBlock: { backgroundColor: VantrelColors.whiteColor, padding: 10 },
  promoRow: { flexDirection: 'row', alignItems: 'center' },
  promoTexts: { flexShrink: 1, alignItems: 'flex-start' },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', backgroundColor: VantrelColors.whiteColor, borderRadius: 4, padding: 24 },
  dialogMessage: { marginTop: 16 },
  dialogAction: { alignSelf: 'flex-end', marginTop: 24, paddingVertical: 8, paddingHorizontal: 8 },
});
