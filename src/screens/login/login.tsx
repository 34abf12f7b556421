import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from '../../i18n';
import { ScrollView, Text, View } from 'react-native';

import { ScreenNames } from '../../data/firebase/analytics-names';
import { useScreenReport } from '../../data/backend-context';
import type { RootStackParamList } from '../../navigation/route-params';
import { SignInPanel, useSignIn } from '../../sign-in';
import { AppBar, AppBarTextButton, makeStyles, restyle, SvgIcon, useTheme } from '../../ui';

/** Sign-in for anyone without an account; "Skip Now" lets them in without one. */
export function LoginPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { loginHelpers } = useSignIn();
  const { t } = useTranslation('login');
  const styles = useStyles();
  const { text, dark } = useTheme();
  useScreenReport(ScreenNames.login);

  // Home alone on the stack: the back action then leaves the app instead of coming back here. Only
  // while this screen's route is current: a sign-in that completes after the user left (by "Skip
  // Now" or an earlier sign-in) leaves them where they are.
  const goHome = () => {
    if (navigation.isFocused()) navigation.reset({ index: 0, routes: [{ name: '/home' }] });
  };

  return (
    <View style={styles.page} testID="screen-login">
      <AppBar right={<AppBarTextButton label={t('skipNow')} onPress={goHome} testID="skip-now" />} />
      <ScrollView style={styles.body} contentContainerStyle={styles.list}>
        <View style={styles.intro}>
          <SvgIcon
            path={dark ? 'assets/svg/logo-dark.svg' : 'assets/svg/logo.svg'}
            width={250}
            height={64}
            testID="login-logo"
            label="Vantrel"
          />
          <View style={styles.introGap} />
          <Text style={text.normal16Tight}>{t('quickAndEasy')}</Text>
          <View style={styles.introGap} />
          <Text style={styles.subtitle}>{t('underFiveMinutes')}</Text>
        </View>
        <SignInPanel helpers={loginHelpers} afterSignIn={goHome} />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors, text, layout }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  list: { flexGrow: 1, justifyContent: 'center', padding: layout.margin },
  intro: { width: 250, alignSelf: 'center', alignItems: 'center' },
  introGap: { height: layout.margin * 1.5 },
  subtitle: { ...restyle(text.semiBold14, colors.textDisabled), textAlign: 'center' },
}));
