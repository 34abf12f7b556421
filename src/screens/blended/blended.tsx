import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useBackend, useScreenReport } from '../../data/backend-context';
import { CatalogueFailure } from '../shared/catalogue-failure';
import {
  blendedDescription,
  blendedDuration,
  blendedImageUrl,
  blendedName,
  blendedTable,
  Tables,
} from '../../data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { useFreshCatalogueTable, useOwnCatalogueClient } from '../../data/catalogue/programme-hooks';
import type { RootStackParamList } from '../../navigation/routes';
import { useWebAddress } from '../../navigation/web-address';
import { colors, photoHeight, ProgrammeCard, VantrelUI } from '../../ui';

/**
 * A programme's title: "Name (Duration)". A programme without a duration shows its name alone, and
 * one without a name its duration in brackets.
 */
export function programmeTitle(programme: CatalogueRecord): string {
  const name = blendedName(programme);
  const duration = blendedDuration(programme);
  if (duration === undefined) return name ?? '';
  return name === undefined ? `(${duration})` : `${name} (${duration})`;
}

/** "/blended": the curated programmes, read afresh from "Blended" on every showing. */
export function Blended() {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const webAddress = useWebAddress();
  const { width } = useWindowDimensions();

  useScreenReport(ScreenNames.blended);
  const client = useOwnCatalogueClient();
  const programmes = useFreshCatalogueTable(client, Tables.blended);

  const openProgramme = (programme: CatalogueRecord) => {
    backend.logEvent(Events.blendedDetail);
    // A programme that names no table has no recipes to show.
    if (blendedTable(programme) === undefined) return;
    navigation.push('/blended-list', { programmeId: programme.id });
  };

  let content;
  if (programmes.status === 'error') {
    content = <CatalogueFailure error={programmes.error} retry={programmes.retry} testID="blended-error" />;
  } else if (programmes.status === 'loading') {
    content = VantrelUI.skeletonLoader;
  } else {
    content = (
      <FlatList
        testID="blended-list"
        data={programmes.value}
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
            href={blendedTable(item) === undefined ? undefined : webAddress('/blended-list', { programmeId: item.id })}
          />
        )}
        style={styles.list}
      />
    );
  }
  return (
    <View style={styles.screen} testID="screen-blended">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
});
