import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { findListedRecipe } from '../../data/catalogue/list-recipes';
import { useWrite } from '../../data/remote-state';
import type { RootStackParamList } from '../../navigation/routes';

/**
 * Opens a recipe kept in a personal list, from the table its entry names, once the catalogue says it
 * still has it; otherwise `say` gets what went wrong. `say(null)` clears an earlier message.
 */
export function useOpenListedRecipe(say: (message: string | null) => void) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { run } = useWrite();
  return useCallback(
    async (base: unknown, recordId: string) => {
      say(null);
      const outcome = await run(() => findListedRecipe(base, recordId));
      if (outcome === null || !outcome.ok) return;
      const found = outcome.value;
      if (found.kind === 'found') {
        navigation.push('/recipe_detail', { tableName: found.tableName, recordId: found.recordId });
      } else {
        say(found.message);
      }
    },
    [navigation, run, say],
  );
}
