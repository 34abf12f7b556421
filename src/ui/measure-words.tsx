import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { makeStyles } from './theme-context';
import { useAfterTakeover } from './use-after-takeover';

/** Every word of the texts once, in order of first appearance. */
export function wordsOf(texts: readonly string[]): string[] {
  return [...new Set(texts.flatMap((t) => t.split(/\s+/)).filter((w) => w !== ''))];
}

/**
 * The width the widest of the words takes in the style, as drawn (the system's text size included):
 * a layout that is never narrower never has to break a word in two. `measure` is an invisible view
 * to place anywhere, drawn once the view is up (a page rendered ahead, and the browser's first render
 * of it, carry no second copy of the words); `width` is undefined until it has been laid out.
 */
export function useWidestWord(texts: readonly string[], style: TextStyle): { measure: ReactNode; width?: number } {
  const styles = useStyles();
  const words = useMemo(() => wordsOf(texts), [texts]);
  const key = words.join('\n');
  const [widths, setWidths] = useState<{ key: string; byWord: Record<string, number> }>({ key, byWord: {} });
  const up = useAfterTakeover();
  const current = widths.key === key ? widths.byWord : {};
  const onLayout = useCallback(
    (word: string) => (e: LayoutChangeEvent) => {
      const { width } = e.nativeEvent.layout;
      setWidths((w) => {
        const byWord = w.key === key ? w.byWord : {};
        return byWord[word] === width ? w : { key, byWord: { ...byWord, [word]: width } };
      });
    },
    [key],
  );
  const measured = words.filter((w) => current[w] !== undefined);
  const width =
    measured.length === words.length && words.length > 0 ? Math.max(...measured.map((w) => current[w])) : undefined;
  const measure = up && (
    <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.row}>
        {words.map((word) => (
          <Text key={word} style={style} onLayout={onLayout(word)}>
            {word}
          </Text>
        ))}
      </View>
    </View>
  );
  return { measure, width };
}

const useStyles = makeStyles(() => ({
  // A box of no size that is never seen and clips what it holds, so that nothing around it grows.
  measure: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  // Inside it, a row wider than any screen, where each word takes its own width.
  row: { width: 10000, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
}));
