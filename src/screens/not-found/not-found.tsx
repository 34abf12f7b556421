import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from '../../i18n';
import { View } from 'react-native';

import type { RootStackParamList } from '../../navigation/route-params';
import { AppBar, makeStyles, MessageView } from '../../ui';

/** Says that there is nothing at this address or id, and offers the way home. */
export function NotFoundView({ message }: { message?: string }) {
  const { t } = useTranslation('not-found');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="screen-not-found">
      <AppBar />
      <MessageView
        title={t('title')}
        message={message ?? t('message')}
        actionLabel={t('goHome')}
        onAction={() => navigation.reset({ index: 0, routes: [{ name: '/' }] })}
        testID="not-found"
      />
    </View>
  );
}

export function NotFoundPage() {
  return <NotFoundView />;
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
}));
