import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useBackend, useScreenReport } from '../../data/backend-context';
import { programmeDescription, programmeImageUrl, programmeTable, Tables } from '../../data/catalogue/catalogue-fields';
import { programmeTitle } from '../../data/recipes/programmes';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { useFreshCatalogueTable, useOwnCatalogueClient } from '../../data/catalogue/programme-hooks';
import type { RootStackParamList } from '../../navigation/route-params';
import { useWebAddress } from '../../navigation/web-address';
import { makeStyles, photoHeight, ProgrammeCard, RemoteContent, useColumnWidth } from '../../ui';
import { followedProgramme } from '../../data/plan/plan-docs';
import { usePlan, usePlanUser, useToday } from '../../data/plan/plan-hooks';
import { useLanguage } from '../../i18n';
import { useFollowStatus } from '../blended-list/follow-programme';
import { useCatalogueFailureMessage } from './catalogue-failure';

/** "/blended": the curated programmes, read afresh from "Blended" on every showing. */
export function Blended() {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const webAddress = useWebAddress();
  const width = useColumnWidth();
  const styles = useStyles();
  const language = useLanguage();
  const followStatus = useFollowStatus();
  const failureMessage = useCatalogueFailureMessage();

  useScreenReport(ScreenNames.programmes);
  const client = useOwnCatalogueClient();
  const programmes = useFreshCatalogueTable(client, Tables.programmes);
  // The programmes the user follows say which day of them is today.
  const plan = usePlan(usePlanUser() ?? null);
  const today = useToday();
  const statusOf = (programme: CatalogueRecord) => {
    const followed = plan.status === 'ready' ? followedProgramme(plan.value, programme.id, today) : null;
    return followed === null ? undefined : followStatus(followed, today);
  };

  const openProgramme = (programme: CatalogueRecord) => {
    backend.logEvent(Events.programmeDetail);
    // A programme that names no table has no recipes to show.
    if (programmeTable(programme) === undefined) return;
    navigation.push('/blended-list', { programmeId: programme.id });
  };

  return (
    <View style={styles.screen} testID="screen-programmes">
      <RemoteContent state={programmes} errorMessage={failureMessage} errorTestID="programmes-error">
        {(records) => (
          <FlatList
            testID="programmes-list"
            data={records}
            extraData={plan}
            keyExtractor={(programme) => programme.id}
            renderItem={({ item }) => (
              <ProgrammeCard
                testID={`programme-card-${item.id}`}
                title={programmeTitle(item, language)}
                description={programmeDescription(item, language) ?? ''}
                imageUrl={programmeImageUrl(item)}
                imageWidth={width}
                imageHeight={photoHeight(width)}
                status={statusOf(item)}
                onPress={() => openProgramme(item)}
                href={
                  programmeTable(item) === undefined ? undefined : webAddress('/blended-list', { programmeId: item.id })
                }
              />
            )}
            style={styles.list}
          />
        )}
      </RemoteContent>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
}));
