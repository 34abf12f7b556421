import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { splitNutritionCells } from '../../data/catalogue/catalogue-fields';
import { shownNutritionLabel, shownNutritionValue } from '../../data/recipes/nutrition';
import { useLanguage } from '../../i18n';
import { makeStyles, useTheme, useWidestWord } from '../../ui';

const CELL_PADDING = 16;
const GRID_LINE = 1;

/**
 * How many cells a row of the nutrition table holds: three while the widest word of any cell fits a
 * third of the table, else two, else one, so that a word is never cut in two ("Ca/lor/ies") however
 * large the text or narrow the screen.
 */
export function nutritionColumns(width: number, widestWord: number | undefined): number {
  if (widestWord === undefined) return 3;
  for (const columns of [3, 2]) {
    const cell = (width - (columns - 1) * GRID_LINE) / columns;
    if (widestWord + 2 * CELL_PADDING <= cell) return columns;
  }
  return 1;
}

/** The table's cells for rows of `columns`: the entries, with empty cells to fill the last row. */
export function nutritionCells(text: string, columns: number): string[][] {
  const entries = splitNutritionCells(text).slice(0, text.split(';').length);
  const cells = [...entries];
  while (cells.length % columns !== 0) cells.push(['']);
  return cells;
}

/** The grid of a recipe's nutrition entries: the value over the label in each cell, grid lines between. */
export function NutritionTable({ text, width }: { text: string; width: number }) {
  const styles = useStyles();
  const { text: textStyles } = useTheme();
  const language = useLanguage();
  const entries = useMemo(() => splitNutritionCells(text), [text]);
  const values = useMemo(
    () => entries.map((pieces) => (pieces.length >= 2 ? shownNutritionValue(pieces[1], language) : '')),
    [entries, language],
  );
  const labels = useMemo(() => entries.map((pieces) => shownNutritionLabel(pieces[0], language)), [entries, language]);
  const widestValue = useWidestWord(values, textStyles.bold16);
  const widestLabel = useWidestWord(labels, textStyles.semiBold14);
  const widest =
    widestValue.width === undefined && widestLabel.width === undefined
      ? undefined
      : Math.max(widestValue.width ?? 0, widestLabel.width ?? 0);
  const columns = nutritionColumns(width, widest);
  const cells = nutritionCells(text, columns);
  const cellWidth = Math.floor(((width - (columns - 1) * GRID_LINE) / columns) * 100) / 100;
  // A cell is as high as a third of the table is wide over 1.3, or more when its texts need it.
  const cellHeight = Math.round(((width - 2 * GRID_LINE) / 3 / 1.3) * 100) / 100;
  return (
    <View style={[styles.grid, { width }]} testID="detail-nutrition-table">
      {widestValue.measure}
      {widestLabel.measure}
      {cells.map((pieces, i) => (
        <View
          key={i}
          testID={`detail-nutrition-cell-${i}`}
          style={[
            styles.cell,
            i % columns !== 0 && styles.afterCell,
            i >= columns && styles.belowRow,
            { width: cellWidth, minHeight: cellHeight },
          ]}
        >
          {pieces.length >= 2 ? (
            <>
              {/* Not limited to one line: a one-line text on the web drops the value's leading blank. */}
              <Text style={textStyles.bold16}>{shownNutritionValue(pieces[1], language)}</Text>
              <View style={styles.valueGap} />
            </>
          ) : null}
          <Text style={textStyles.semiBold14}>{shownNutritionLabel(pieces[0], language)}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.border },
  cell: { backgroundColor: colors.surface, padding: CELL_PADDING },
  afterCell: { marginLeft: GRID_LINE },
  belowRow: { marginTop: GRID_LINE },
  valueGap: { height: 6 },
}));
