import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Linking, ScrollView, Text, View } from 'react-native';

import { settings as buildSettings } from '../../config/settings';
import { ScreenNames } from '../../data/firebase/analytics-names';
import { useAuthUser, useScreenReport } from '../../data/backend-context';
import { Tables } from '../../data/catalogue/catalogue-fields';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { marksVeganRecipes } from '../../data/recipes/diet';
import { useAnalyticsConsent, useDownloadMyData } from '../../data/user/account-hooks';
import type { Units } from '../../data/recipes/units';
import { useSettingsDocument, useSettingsWrites } from '../../data/user/settings-hooks';
import { deviceUnits, useDeviceUnits } from '../../data/user/units-hooks';
import { INTOLERANCES, unitsOf } from '../../data/user/user-docs';
import { deviceLanguage } from '../../platform/device-language';
import type { LanguageChoice } from '../../i18n/language';
import { useLanguageChoice } from '../../platform/language-provider';
import type { RootStackParamList } from '../../navigation/route-params';
import { storeReview } from '../../platform/store-review';
import { useTranslation } from '../../i18n';
import { useSignIn } from '../../sign-in';
import { DeleteAccountDialog } from '../shared/delete-account-dialog';
import { AppBar, BackButton, makeStyles, Notice, restyle, SignedOutView, useTheme } from '../../ui';
import { Entry, IntoleranceTile, LanguageRow, Row, SectionTitle, SettingSwitch, UnitsRow } from './settings-rows';
import { PlanReminderRow } from './plan-reminder-row';
import { useSignOut } from './sign-out';
import { useNotificationSetting } from './use-notification-setting';

/** The subject of a feedback mail: in English whatever the user's language, for the team that reads them. */
// i18n-exempt: read by the support team, not by the user
export const FEEDBACK_SUBJECT = 'Vantrel app feedback';

/** A mailto link (RFC 6068) to `address` whose one header field is the feedback subject, percent-encoded. */
export function feedbackMailto(address: string, subject: string = FEEDBACK_SUBJECT): string {
  const at = address.lastIndexOf('@');
  const to = `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  // i18n-exempt: an address
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

const SECTION_GAP = 38;

/**
 * "/settings": the user's measures, diet, intolerances and notifications, feedback, review and
 * sign-out. A visitor chooses the measures only, kept on the device.
 */
export function Settings() {
  const user = useAuthUser();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('settings');
  useScreenReport(ScreenNames.settings);

  const [deleting, setDeleting] = useState(false);
  const [deletionRunning, setDeletionRunning] = useState(false);
  // Not followed while the account is being deleted: the screen would write the missing document anew.
  const doc = useSettingsDocument(deletionRunning ? null : (user?.uid ?? null));
  // Whether the vegan switch can narrow anything: only once the catalogue tags a recipe "Vegan".
  const smoothies = useCatalogueTable(Tables.smoothies);
  const veganUnmarked = smoothies.status === 'ready' && smoothies.complete && !marksVeganRecipes(smoothies.value);
  const writes = useSettingsWrites(doc);
  const { permission, onNotificationsChange, blocked, hint } = useNotificationSetting(writes);
  const signOut = useSignOut();
  const statistics = useAnalyticsConsent();
  const myData = useDownloadMyData(user?.uid ?? null);
  const device = useDeviceUnits();
  const units = user ? unitsOf(doc.snap, device) : device;
  const [unitsFailed, setUnitsFailed] = useState(false);
  const languageChoice = useLanguageChoice();

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a mail app or a store to answer, the user is told rather than left with a dead button.
  const [notice, setNotice] = useState<string | null>(null);
  const giveFeedback = () => {
    setNotice(null);
    Linking.openURL(feedbackMailto(buildSettings.supportEmail)).catch(() => {
      if (mounted.current) setNotice(t('feedbackFailed'));
    });
  };

  const _requestReview = () => {
    setNotice(null);
    storeReview.requestReview().catch(() => {
      if (mounted.current) setNotice(t('reviewFailed'));
    });
  };

  // A signed-in user's choice goes to their settings document, a visitor's stays on the device.
  const chooseUnits = (value: Units) => {
    setUnitsFailed(false);
    if (user) writes.setUnits(value);
    else
      deviceUnits.choose(value).catch(() => {
        if (mounted.current) setUnitsFailed(true);
      });
  };
  // The language is the device's, signed in or not: the first paint after start is already in it.
  const chooseLanguage = (choice: LanguageChoice) => {
    setUnitsFailed(false);
    deviceLanguage.choose(choice).catch(() => {
      if (mounted.current) setUnitsFailed(true);
    });
  };
  const unitsRow = (
    <View style={styles.entries}>
      <UnitsRow units={units} onChange={chooseUnits} />
      <LanguageRow choice={languageChoice} onChange={chooseLanguage} />
    </View>
  );

  const appBar = (
    <AppBar
      title={t('title')}
      titleTestID="settings-title"
      left={<BackButton onPress={() => navigation.goBack()} testID="settings-back" />}
    />
  );

  // The deletion dialog stays until it has said how the deletion ended, signed out as the user then is.
  const deleteDialog = deleting ? (
    <DeleteAccountDialog
      onClose={() => setDeleting(false)}
      onBusyChange={setDeletionRunning}
      onDeleted={() => {
        setDeleting(false);
        navigation.reset({ index: 0, routes: [{ name: '/login' }] });
      }}
    />
  ) : null;

  if (user === null && !signOut.isOpen && !deleting) {
    return (
      <View style={styles.page} testID="screen-settings">
        {appBar}
        {unitsFailed ? <Notice message={t('saveFailed')} testID="settings-write-failed" /> : null}
        <View style={styles.sectionGap} />
        {unitsRow}
        <SignedOutView message={t('signedOut')} onSignIn={() => doIfLoggedIn(() => {})} testID="settings-signed-out" />
        {loginSheet}
      </View>
    );
  }

  const { settings } = doc;
  // The switch shows what the user chose, as long as the system still allows it.
  const notificationsOn =
    settings.isNotificationAllowedByUser && (permission === undefined || permission === 'granted');

  return (
    <View style={styles.page} testID="screen-settings">
      {appBar}
      {doc.loadFailed ? <Notice message={t('loadFailed')} testID="settings-load-failed" /> : null}
      {writes.writeFailed || statistics.saveFailed || unitsFailed ? (
        <Notice message={t('saveFailed')} testID="settings-write-failed" />
      ) : null}
      {notice !== null ? <Notice message={notice} testID="settings-notice" /> : null}
      {myData.state === 'failed' ? <Notice message={t('downloadFailed')} testID="download-failed" /> : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="settings-list">
        <View style={styles.sectionGap} />
        <View style={styles.entries}>
          <Row testID="notifications-row">
            <Text style={text.normal16}>{t('notifications')}</Text>
            <SettingSwitch
              value={notificationsOn}
              onValueChange={onNotificationsChange}
              label={t('notifications')}
              testID="notifications-switch"
              disabled={blocked !== null}
            />
          </Row>
          {(blocked ?? hint) !== null ? (
            <Text style={[restyle(text.normal14, colors.textMuted), styles.rowNote]} testID="notifications-blocked">
              {blocked ?? hint}
            </Text>
          ) : null}
          <View style={styles.divider} />
          <Row testID="statistics-row">
            <Text style={[text.normal16, styles.rowLabel]}>{t('statistics')}</Text>
            <SettingSwitch
              value={statistics.allowed}
              onValueChange={(on) => void statistics.setAllowed(on)}
              label={t('statistics')}
              testID="statistics-switch"
            />
          </Row>
          <View style={styles.divider} />
          <PlanReminderRow />
        </View>
        <View style={styles.sectionGap} />
        {unitsRow}
        <View style={styles.sectionGap} />
        <SectionTitle title={t('diet.title')} />
        <Row testID="vegan-row">
          <Text style={text.normal16}>
            {t('diet.veganPrefix')}
            <Text style={text.bold16}>{t('diet.vegan')}</Text>
          </Text>
          <SettingSwitch
            value={settings.isInVeganDiet}
            onValueChange={writes.setVeganDiet}
            label={t('diet.veganLabel')}
            testID="vegan-switch"
          />
        </Row>
        {veganUnmarked ? (
          <Text style={[restyle(text.normal14, colors.textMuted), styles.rowNote]} testID="vegan-note">
            {t('diet.veganUnmarked')}
          </Text>
        ) : null}
        <View style={styles.sectionGap} />
        <SectionTitle title={t('intolerance.title')} />
        <View style={styles.tiles} testID="intolerance-row">
          {INTOLERANCES.map((value) => (
            <IntoleranceTile
              key={value}
              value={value}
              selected={settings.intolerances.includes(value)}
              onPress={() => writes.toggleIntolerance(value)}
            />
          ))}
        </View>
        <View style={styles.sectionGap} />
        <SectionTitle title={t('others.title')} />
        <View style={styles.entries}>
          <Entry label={t('others.feedback')} onPress={giveFeedback} testID="entry-feedback" />
          {storeReview.available ? (
            <>
              <View style={styles.divider} />
              <Entry label={t('others.rate')} onPress={_requestReview} testID="entry-rate" />
            </>
          ) : null}
          <View style={styles.divider} />
          <Entry
            label={t('others.download')}
            onPress={() => void myData.download()}
            busy={myData.state === 'preparing'}
            testID="entry-download-data"
          />
          <View style={styles.divider} />
          <Entry label={t('others.signOut')} onPress={signOut.open} testID="entry-sign-out" />
          <View style={styles.divider} />
          <Entry
            label={t('others.deleteAccount')}
            onPress={() => setDeleting(true)}
            danger
            testID="entry-delete-account"
          />
        </View>
      </ScrollView>
      {signOut.dialog}
      {deleteDialog}
      {loginSheet}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  body: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: SECTION_GAP },
  sectionGap: { height: SECTION_GAP },
  rowLabel: { flexShrink: 1, marginRight: space.md },
  rowNote: { backgroundColor: colors.surface, paddingHorizontal: layout.margin, paddingBottom: space.md },
  tiles: {
    minHeight: 136,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    // Large text makes the tiles wider than a phone: they wrap rather than run off the edge.
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.xl,
  },
  entries: { backgroundColor: colors.surface },
  divider: { height: 1, marginLeft: layout.margin, backgroundColor: colors.border },
}));
