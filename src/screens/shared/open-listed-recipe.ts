import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useFindListedRecipe } from '../../data/catalogue/list-recipes';
import type { RootStackParamList } from '../../navigation/route-params';

/**
 * Opens a recipe kept in a personal list, from the table its entry names, once the catalogue says it
 * still has it; otherwise `say` gets what went wrong. `say(null)` clears an earlier message.
 * `opening` names the entry whose recipe is on its way, so that a slow catalogue shows as loading.
 */
export function useOpenListedRecipe(say: (message: string | null) => void) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const find = useFindListedRecipe();
  const [opening, setOpening] = useState<string | null>(null);
  const open = useCallback(
    async (base: unknown, recordId: string, params?: { servings?: string }) => {
      say(null);
      setOpening(recordId);
      const found = await find(base, recordId);
      if (found === null) return;
      setOpening((current) => (current === recordId ? null : current));
      if (found.kind === 'found') {
        navigation.push('/recipe_detail', { tableName: found.tableName, recordId: found.recordId, ...params });
      } else {
        say(found.message);
      }
    },
    [find, navigation, say],
  );
  return { open, opening };
}
