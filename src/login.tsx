import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { restyle, VantrelColors, VantrelStyles, VantrelValues } from './constants';
import { ScreenNames } from './data/analytics-names';
import { useScreenReport } from './data/backend-context';
import { TermsSentence } from './legal-page-sheet';
import { useLoginHelpers } from './login-helpers';
import { Routes, type RootStackParamList } from './navigation';
import { SvgIcon } from './svg-icon';

/** Sign-in for anyone without an account; "Skip Now" lets them in without one. */
export function LoginPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { loginHelpers } = useLoginHelpers();
  const insets = useSafeAreaInsets();
  useScreenReport(ScreenNames.login);

  // Home alone on the stack: the back action then leaves the app instead of coming back here. Only
  // while this screen's route is current: a sign-in that completes after the user left (by "Skip
  // Now" or an earlier sign-in) leaves them where they are.
  const goHome = () => {
    if (navigation.isFocused()) navigation.reset({ index: 0, routes: [{ name: Routes.home }] });
  };

  return (
    <View style={styles.page} testID="screen-login">
      <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable onPress={goHome} style={styles.skip} testID="skip-now" accessibilityRole="button">
          <Text style={restyle(VantrelStyles.bold14, VantrelColors.gray6Color)}>Skip Now</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.list}>
        <View style={styles.intro}>
          <SvgIcon path="assets/svg/logo.svg" width={250} height={64} testID="login-logo" />
          <View style={styles.introGap} />
          <Text style={VantrelStyles.normal18}>Quick and Easy</Text>
          <View style={styles.introGap} />
          <Text style={styles.subtitle}>Most recipes can be easily prepared under 5 minutes.</Text>
        </View>
        <View style={{ height: 72 }} />
        {loginHelpers.getLoginButtons(goHome)}
        <View style={{ height: 56 }} />
        <TermsSentence />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VantrelColors.whiteColor },
  appBar: {
    backgroundColor: VantrelColors.whiteColor,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  skip: { paddingHorizontal: VantrelValues.margin, height: 48, justifyContent: 'center' },
  body: { flex: 1 },
  list: { flexGrow: 1, justifyContent: 'center', padding: VantrelValues.margin },
  intro: { width: 250, alignSelf: 'center', alignItems: 'center' },
  introGap: { height: VantrelValues.margin * 1.5 },
  subtitle: { ...restyle(VantrelStyles.semiBold14, VantrelColors.disabledColor), textAlign: 'center' },
});
