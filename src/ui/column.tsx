import { useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { makeStyles } from './theme-context';

/** The widest the app's column grows: phone to small tablet. A wider window shows it centred. */
export const MAX_COLUMN_WIDTH = 720;
/** From this column width on, lists of recipe cards are laid out two to a row. */
export const GRID_MIN_WIDTH = 600;

/** The width the app's screens have: the window's, up to the column's maximum. */
export function useColumnWidth(): number {
  // The width alone, as a number: a screen redraws only when it changes, not each time the window's
  // measures are read again (as right after a page rendered ahead has been taken over).
  const width = useSyncExternalStore(followWindow, windowWidth, windowWidth);
  return Math.min(width, MAX_COLUMN_WIDTH);
}

function followWindow(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}
const windowWidth = () => Dimensions.get('window').width;

/** How many recipe cards stand side by side in a list of the given width. */
export function cardColumns(width: number): number {
  return width >= GRID_MIN_WIDTH ? 2 : 1;
}

/** The app in one centred column on the window's background; a phone's window is the column. */
export function AppColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  window: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH },
}));
