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
import { INTOLERANCES, useSettingsDocument, useSettingsWrites } from '../../data/user/settings-hooks';
import { deviceUnits, unitsOf, useDeviceUnits } from '../../data/user/units-hooks';
import type { RootStackParamList } from '../../navigation/route-params';
import { storeReview } from '../../platform/store-review';
import { useSignIn } from '../../sign-in';
import { DeleteAccountDialog } from '../shared/delete-account-dialog';
import { AppBar, BackButton, makeStyles, Notice, restyle, SignedOutView, useTheme } from '../../ui';
import { Entry, IntoleranceTile, Row, SectionTitle, SettingSwitch, UnitsRow } from './settings-rows';
import { PlanReminderRow } from './plan-reminder-row';
import { useSignOut } from './sign-out';
import { useNotificationSetting } from './use-notification-setting';

export const FEEDBACK_SUBJECT = 'Vantrel app feedback';
const VEGAN_UNMARKED_NOTE =
  'The catalogue does not mark vegan recipes yet, so this switch does not narrow the recipes you see.';

const FEEDBACK_FAILED = 'No e-mail app could be opened.';
const REVIEW_FAILED = 'The review could not be opened.';

/** A mailto link (RFC 6068) to `address` whose one header field is the feedback subject, percent-encoded. */
export function feedbackMailto(address: string, subject: string = FEEDBACK_SUBJECT): string {
  const at = address.lastIndexOf('@');
  const to = `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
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
      if (mounted.current) setNotice(FEEDBACK_FAILED);
    });
  };

  const _requestReview = () => {
    setNotice(null);
    storeReview.requestReview().catch(() => {
      if (mounted.current) setNotice(REVIEW_FAILED);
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
  const unitsRow = (
    <View style={styles.entries}>
      <UnitsRow units={units} onChange={chooseUnits} />
    </View>
  );

  const appBar = (
    <AppBar
      title="Settings"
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
        {unitsFailed ? <Notice message="Your change could not be saved." testID="settings-write-failed" /> : null}
        <View style={styles.sectionGap} />
        {unitsRow}
        <SignedOutView
          message="Sign in to see your settings."
          onSignIn={() => doIfLoggedIn(() => {})}
          testID="settings-signed-out"
        />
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
      {doc.loadFailed ? <Notice message="Your settings could not be loaded." testID="settings-load-failed" /> : null}
      {writes.writeFailed || statistics.saveFailed || unitsFailed ? (
        <Notice message="Your change could not be saved." testID="settings-write-failed" />
      ) : null}
      {notice !== null ? <Notice message={notice} testID="settings-notice" /> : null}
      {myData.state === 'failed' ? (
        <Notice message="Your data could not be downloaded. Please try again." testID="download-failed" />
      ) : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="settings-list">
        <View style={styles.sectionGap} />
        <View style={styles.entries}>
          <Row testID="notifications-row">
            <Text style={text.normal16}>Notifications</Text>
            <SettingSwitch
              value={notificationsOn}
              onValueChange={onNotificationsChange}
              label="Notifications"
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
            <Text style={[text.normal16, styles.rowLabel]}>Share usage statistics</Text>
            <SettingSwitch
              value={statistics.allowed}
              onValueChange={(on) => void statistics.setAllowed(on)}
              label="Share usage statistics"
              testID="statistics-switch"
            />
          </Row>
          <View style={styles.divider} />
          <PlanReminderRow />
        </View>
        <View style={styles.sectionGap} />
        {unitsRow}
        <View style={styles.sectionGap} />
        <SectionTitle title="Diet" />
        <Row testID="vegan-row">
          <Text style={text.normal16}>
            {"I'm in"}
            <Text style={text.bold16}> Vegan Diet</Text>
          </Text>
          <SettingSwitch
            value={settings.isInVeganDiet}
            onValueChange={writes.setVeganDiet}
            label="Vegan diet"
            testID="vegan-switch"
          />
        </Row>
        {veganUnmarked ? (
          <Text style={[restyle(text.normal14, colors.textMuted), styles.rowNote]} testID="vegan-note">
            {VEGAN_UNMARKED_NOTE}
          </Text>
        ) : null}
        <View style={styles.sectionGap} />
        <SectionTitle title="Intolerance" />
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
        <SectionTitle title="Others" />
        <View style={styles.entries}>
          <Entry label="Give Feedback" onPress={giveFeedback} testID="entry-feedback" />
          {storeReview.available ? (
            <>
              <View style={styles.divider} />
              <Entry label="Rate Vantrel" onPress={_requestReview} testID="entry-rate" />
            </>
          ) : null}
          <View style={styles.divider} />
          <Entry
            label="Download my data"
            onPress={() => void myData.download()}
            busy={myData.state === 'preparing'}
            testID="entry-download-data"
          />
          <View style={styles.divider} />
          <Entry label="Sign Out" onPress={signOut.open} testID="entry-sign-out" />
          <View style={styles.divider} />
          <Entry label="Delete Account" onPress={() => setDeleting(true)} danger testID="entry-delete-account" />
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
