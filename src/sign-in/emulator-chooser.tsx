import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from '../i18n';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { restyle, useFocusOnOpen, useModalRef, makeStyles, useTheme } from '../ui';
import { makeAppleNonce } from '../platform/apple-nonce';
import type { ProviderName, ProviderOutcome, SignInAdapters } from '../platform/sign-in';

// Local builds only: the providers' SDKs and Firebase's popup need the providers' servers, so each
// button opens this chooser of demo accounts instead. The tokens are unsigned JSON claims, which
// only the Auth emulator accepts.

export interface DemoAccount {
  key: string;
  name: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { key: 'ada', name: 'Ada Green' },
  { key: 'ben', name: 'Ben Berry' },
];

// i18n-exempt: stands in for the provider's own message, which comes in the provider's wording.
export const DEMO_FACEBOOK_ERROR = 'The Facebook login failed (a test outcome of the local chooser).';

const PROVIDER_TITLES: Record<ProviderName, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

type Choice = { kind: 'account'; account: DemoAccount } | { kind: 'cancelled' } | { kind: 'error' };

export function demoIdentity(provider: ProviderName, account: DemoAccount) {
  return {
    sub: `demo-${provider}-${account.key}`,
    email: `${account.key}.${provider}@example.com`,
    name: account.name,
  };
}

export async function demoOutcome(provider: ProviderName, choice: Choice): Promise<ProviderOutcome> {
  if (choice.kind === 'cancelled') return { kind: 'cancelled' };
  if (choice.kind === 'error') return { kind: 'error', message: DEMO_FACEBOOK_ERROR };
  const { sub, email, name } = demoIdentity(provider, choice.account);
  switch (provider) {
    case 'google':
      return {
        kind: 'credential',
        credential: {
          provider: 'google.com',
          idToken: JSON.stringify({ sub, email, email_verified: true, name }),
          accessToken: null,
        },
      };
    case 'facebook':
      return {
        kind: 'credential',
        credential: { provider: 'facebook.com', accessToken: JSON.stringify({ sub, email, name }) },
      };
    case 'apple': {
      // The same nonce handling as on a device: Apple would put the hash into its token.
      const { rawNonce, hashedNonce } = await makeAppleNonce();
      return {
        kind: 'credential',
        credential: { provider: 'apple.com', idToken: JSON.stringify({ sub, email, nonce: hashedNonce }), rawNonce },
      };
    }
  }
}

interface Pending {
  provider: ProviderName;
  resolve: (choice: Choice) => void;
}

export interface EmulatorSignIn {
  adapters: SignInAdapters;
  /** Renders the chooser while a provider button waits for a choice. */
  Chooser: () => ReactElement | null;
}

/** One chooser per owner; a second tap while it is open closes the first request as cancelled. */
export function createEmulatorSignIn(): EmulatorSignIn {
  let pending: Pending | null = null;
  const listeners = new Set<() => void>();
  const set = (next: Pending | null) => {
    pending = next;
    for (const l of listeners) l();
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };

  const ask = (provider: ProviderName) => async (): Promise<ProviderOutcome> => {
    pending?.resolve({ kind: 'cancelled' });
    const choice = await new Promise<Choice>((resolve) => set({ provider, resolve }));
    return demoOutcome(provider, choice);
  };

  const choose = (choice: Choice) => {
    const current = pending;
    set(null);
    current?.resolve(choice);
  };

  function Chooser() {
    const { t } = useTranslation('sign-in');
    const styles = useStyles();
    const { colors, text } = useTheme();
    const current = useSyncExternalStore(
      subscribe,
      () => pending,
      () => pending,
    );
    if (!current) return null;
    const { provider } = current;
    const options: { label: string; choice: Choice; testID: string }[] = DEMO_ACCOUNTS.map((account) => ({
      label: account.name,
      choice: { kind: 'account', account },
      testID: `demo-account-${provider}-${account.key}`,
    }));
    if (provider === 'facebook') {
      options.push(
        { label: t('chooser.cancelled'), choice: { kind: 'cancelled' }, testID: 'demo-outcome-cancelled' },
        { label: t('chooser.error'), choice: { kind: 'error' }, testID: 'demo-outcome-error' },
      );
    }
    const title = t('chooser.title', { provider: PROVIDER_TITLES[provider] });
    return (
      <ChooserModal title={title} onCancel={() => choose({ kind: 'cancelled' })}>
        {options.map((o) => (
          <Pressable
            key={o.testID}
            testID={o.testID}
            accessibilityRole="button"
            style={styles.option}
            onPress={() => choose(o.choice)}
          >
            <Text style={text.normal16}>{o.label}</Text>
          </Pressable>
        ))}
        <Pressable
          testID="demo-chooser-cancel"
          accessibilityRole="button"
          style={styles.option}
          onPress={() => choose({ kind: 'cancelled' })}
        >
          <Text style={restyle(text.bold14, colors.textMuted)}>{t('chooser.cancel')}</Text>
        </Pressable>
      </ChooserModal>
    );
  }

  return { adapters: { google: ask('google'), facebook: ask('facebook'), apple: ask('apple') }, Chooser };
}

/** The chooser's modal card over a scrim; the card takes the keyboard focus when it opens. */
function ChooserModal({ title, onCancel, children }: { title: string; onCancel: () => void; children: ReactNode }) {
  const { t } = useTranslation('sign-in');
  const styles = useStyles();
  const { text } = useTheme();
  const modal = useModalRef();
  const card = useFocusOnOpen();
  return (
    <Modal ref={modal} transparent visible animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.root}>
        <View ref={card} tabIndex={-1} style={styles.card} testID="demo-chooser">
          <Text style={text.bold16} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
        {/* Not a keyboard stop: Escape cancels. */}
        <Pressable
          style={styles.scrim}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={t('chooser.cancel')}
          tabIndex={-1}
        />
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, text }) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  card: { zIndex: 1, alignSelf: 'stretch', backgroundColor: colors.surface, borderRadius: 8, padding: 16 },
  option: { paddingVertical: 12 },
}));
