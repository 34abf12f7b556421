import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  BackButton,
  createTheme,
  darkTheme,
  lightColors,
  lightTheme,
  makeStyles,
  MessageView,
  RemoteContent,
  SignedOutView,
  ThemeProvider,
  useTheme,
  type Loadable,
} from '.';

describe('the theme', () => {
  const useStyles = makeStyles(({ colors, layout }) => ({
    box: { backgroundColor: colors.surface, padding: layout.margin },
  }));
  function Box({ testID }: { testID: string }) {
    const styles = useStyles();
    const { text } = useTheme();
    return (
      <Text testID={testID} style={[styles.box, text.bold16]}>
        box
      </Text>
    );
  }

  it('gives the light theme without a provider, and another palette through one, styles and text alike', () => {
    const other = createTheme({ ...lightColors, surface: '#101418', text: '#F8F9FA' }, true);
    render(
      <>
        <Box testID="light" />
        <ThemeProvider theme={other}>
          <Box testID="other" />
        </ThemeProvider>
      </>,
    );
    expect(screen.getByTestId('light')).toHaveStyle({ backgroundColor: '#FFFFFF', padding: 16, color: '#000000' });
    expect(screen.getByTestId('other')).toHaveStyle({ backgroundColor: '#101418', padding: 16, color: '#F8F9FA' });
  });

  it('keeps the light palette and the text scale as they were', () => {
    expect(lightTheme.colors).toMatchObject({ background: '#E5E5E5', surface: '#FFFFFF', textStrong: '#212529' });
    expect(lightTheme.text.normal16Tight).toMatchObject({ fontSize: 16, lineHeight: 20.64 });
    expect(lightTheme.text.normal16).toMatchObject({ fontSize: 16, lineHeight: 21.92 });
    expect(lightTheme.layout).toMatchObject({ margin: 16, bandTop: 31 });
    expect(darkTheme.dark).toBe(true);
  });
});

describe('RemoteContent', () => {
  const retry = jest.fn();
  const cases: [string, Loadable<string[]>, string][] = [
    ['loading', { status: 'loading' }, 'placeholder'],
    ['failed', { status: 'error', error: new Error('offline'), retry }, 'failed-text'],
    ['empty', { status: 'ready', value: [] }, 'empty'],
    ['ready', { status: 'ready', value: ['a', 'b'] }, 'content'],
  ];

  it.each(cases)('%s shows only its own view', (_name, state, shown) => {
    render(
      <RemoteContent
        state={state}
        placeholder={<Text testID="placeholder" />}
        errorMessage={(e) => `Could not load: ${(e as Error).message}`}
        errorTestID="failed"
        isEmpty={(v) => v.length === 0}
        empty={<Text testID="empty" />}
      >
        {(value) => <Text testID="content">{value.join(',')}</Text>}
      </RemoteContent>,
    );
    for (const id of ['placeholder', 'failed-text', 'empty', 'content']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(id === shown ? 1 : 0);
    }
  });

  it('says what failed and asks again with "Try again"', () => {
    render(
      <RemoteContent
        state={{ status: 'error', error: new Error('offline'), retry }}
        errorMessage="Your list could not be loaded."
        errorTestID="failed"
      >
        {() => null}
      </RemoteContent>,
    );
    expect(screen.getByTestId('failed-text')).toHaveTextContent('Your list could not be loaded.');
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows an empty value as content when no empty view is given, and the skeleton while loading by default', () => {
    render(
      <RemoteContent state={{ status: 'ready', value: [] }} errorMessage="" isEmpty={() => true}>
        {() => <Text testID="content" />}
      </RemoteContent>,
    );
    expect(screen.getByTestId('content')).toBeTruthy();
    render(
      <RemoteContent state={{ status: 'loading' }} errorMessage="">
        {() => null}
      </RemoteContent>,
    );
    expect(screen.getByTestId('skeleton-loader')).toBeTruthy();
  });
});

describe('the shared views', () => {
  it('the signed-out view says why and offers "Sign in"; the back button is a "Back" button', () => {
    const signIn = jest.fn();
    const back = jest.fn();
    render(
      <>
        <SignedOutView message="Sign in to keep your bookmarks." onSignIn={signIn} testID="out" />
        <BackButton onPress={back} testID="back" />
        <MessageView message="plain" testID="plain" />
      </>,
    );
    expect(screen.getByTestId('out-text')).toHaveTextContent('Sign in to keep your bookmarks.');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(signIn).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('plain-action')).toBeNull();
  });
});
