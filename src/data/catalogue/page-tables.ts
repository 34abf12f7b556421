// The catalogue tables a page rendered ahead was rendered from (each only the records it shows). The
// app starts with them, so that its first render in the browser is that page; fresh reads replace
// them as they come.

import { CatalogueRecord } from './catalogue-record';

/** A table as the page carries it: Airtable's own record shape. */
export type PageTables = Record<string, readonly unknown[]>;

let tables = new Map<string, readonly CatalogueRecord[]>();
let cardsOnly = new WeakSet<CatalogueRecord>();

/**
 * Takes the page's tables; a record that cannot be read leaves its whole table out. The records
 * with the ids of `cards` are carried for their cards only (name, photo, goals and diet tags).
 */
export function setPageTables(raw: PageTables, cards: readonly string[] = []): void {
  const next = new Map<string, readonly CatalogueRecord[]>();
  const onlyCards = new WeakSet<CatalogueRecord>();
  const cardIds = new Set(cards);
  for (const [name, records] of Object.entries(raw)) {
    try {
      const read = Object.freeze(records.map((r) => CatalogueRecord.fromAirtable(r)));
      for (const record of read) if (cardIds.has(record.id)) onlyCards.add(record);
      next.set(name, read);
    } catch {
      // A table the page cannot give whole is read as if the page had none.
    }
  }
  tables = next;
  cardsOnly = onlyCards;
}

/** Whether the page carries this record for its card only: a screen that shows the whole recipe reads it. */
export function isPageCard(record: CatalogueRecord): boolean {
  return cardsOnly.has(record);
}

/** The page's records of a table, or undefined when the page carries none. */
export function pageTable(name: string): readonly CatalogueRecord[] | undefined {
  return tables.get(name);
}

/** Whether these are the page's own records of a table (not a read's). */
export function isPageTable(name: string, records: readonly CatalogueRecord[]): boolean {
  return tables.get(name) === records;
}
