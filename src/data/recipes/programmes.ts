// How a programme and its recipes are shown: the programme's title, its recipes' order and their label bars.

import { programmeDuration, programmeName, programmeOrder, programmePeriod } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';

/**
 * A programme's title: "Name (Duration)". A programme without a duration shows its name alone, and
 * one without a name its duration in brackets. The name is in `language` where the catalogue translates it.
 */
export function programmeTitle(programme: CatalogueRecord, language?: string): string {
  const name = programmeName(programme, language);
  const duration = programmeDuration(programme);
  if (duration === undefined) return name ?? '';
  return name === undefined ? `(${duration})` : `${name} (${duration})`;
}

/**
 * A programme's recipes in the order to show them, as a new list: those with a number in "Order" first,
 * ascending by value; then those whose "Order" is missing or not a number. Records that compare equal
 * (the same number, or both unnumbered) keep the order in which the catalogue returned them.
 */
export function sortByOrder(records: readonly CatalogueRecord[]): CatalogueRecord[] {
  return records
    .map((record, index) => ({ record, index, order: programmeOrder(record) }))
    .sort((a, b) => {
      if (a.order !== undefined && b.order !== undefined && a.order !== b.order) return a.order - b.order;
      if (a.order === undefined && b.order !== undefined) return 1;
      if (a.order !== undefined && b.order === undefined) return -1;
      return a.index - b.index;
    })
    .map(({ record }) => record);
}

/**
 * The label bar's two texts: "Period" cut at "-", each piece trimmed; the first piece at the left, the
 * second at the right, later ones not shown. Without a "-" the right is empty; without a "Period" both are.
 * The period is in `language` where the catalogue translates it ("Period (de)").
 */
export function periodLabel(record: CatalogueRecord, language?: string): { left: string; right: string } {
  const period = programmePeriod(record, language);
  return { left: period?.first ?? '', right: period?.second ?? '' };
}
