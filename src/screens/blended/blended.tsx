import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, useWindowDimensions, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useBackend, useScreenReport } from '../../data/backend-context';
import { blendedDescription, blendedImageUrl, blendedTable, Tables } from '../../data/catalogue/catalogue-fields';
import { catalogueFailureMessage } from '../../data/catalogue/catalogue-hooks';
import { programmeTitle } from '../../data/recipes/programmes';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { useFreshCatalogueTable, useOwnCatalogueClient } from '../../data/catalogue/programme-hooks';
import type { RootStackParamList } from '../../navigation/routes';
import { useWebAddress } from '../../navigation/web-address';
import { makeStyles, photoHeight, ProgrammeCard, RemoteContent } from '../../ui';

/** "/blended": the curated programmes, read afresh from "Blended" on every showing. */
export function Blended() {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const webAddress = useWebAddress();
  const { width } = useWindowDimensions();
  const styles = useStyles();

  useScreenReport(ScreenNames.blended);
  const client = useOwnCatalogueClient();
  const programmes = useFreshCatalogueTable(client, Tables.blended);

  const openProgramme = (programme: CatalogueRecord) => {
    backend.logEvent(Events.blendedDetail);
    // A programme that names no table has no recipes to show.
    if (blendedTable(programme) === undefined) return;
    navigation.push('/blended-list', { programmeId: programme.id });
  };

  return (
    <View style={styles.screen} testID="screen-blended">
      <RemoteContent state={programmes} errorMessage={catalogueFailureMessage} errorTestID="blended-error">
        {(records) => (
          <FlatList
            testID="blended-list"
            data={records}
            keyExtractor={(programme) => programme.id}
            renderItem={({ item }) => (
              <ProgrammeCard
                testID={`programme-card-${item.id}`}
                title={programmeTitle(item)}
                description={blendedDescription(item) ?? ''}
                imageUrl={blendedImageUrl(item)}
                imageWidth={width}
                imageHeight={photoHeight(width)}
                onPress={() => openProgramme(item)}
                href={
                  blendedTable(item) === undefined ? undefined : webAddress('/blended-list', { programmeId: item.id })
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
