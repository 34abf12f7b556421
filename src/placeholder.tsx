import { StyleSheet, Text, View } from 'react-native';

import { VantrelColors, VantrelStyles } from './ui';

/** A screen that is not built yet: it shows its route name, so that every route works. */
export function Placeholder({ route }: { route: string }) {
  return (
    <View style={styles.page} testID={`screen-${route.slice(1)}`}>
      <Text style={VantrelStyles.bold16}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: VantrelColors.backgroundColor },
});
