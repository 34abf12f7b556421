import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useFindListedRecipe } from '../../data/catalogue/list-recipes';
import type { RootStackParamList } from '../../navigation/routes';

/**
 * Opens a recipe kept in a personal list, from the table its entry names, once the catalogue says it
 * still has it; otherwise `say` gets what went wrong. `say(null)` clears an earlier message.
 */
export function useOpenListedRecipe(say: (message: string | null) => void) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const find = useFindListedRecipe();
  return useCallback(
    async (base: unknown, recordId: string) => {
      say(null);
      const found = await find(base, recordId);
      if (found === null) return;
      if (found.kind === 'found') {
        navigation.push('/recipe_detail', { tableName: found.tableName, recordId: found.recordId });
      } else {
        say(found.message);
      }
    },
    [find, navigation, say],
  );
}
