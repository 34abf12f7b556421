// The catalogue tables a page rendered ahead was rendered from (each only the records it shows). The
// app starts with them, so that its first render in the browser is that page; fresh reads replace
// them as they come.

import { CatalogueRecord } from './catalogue-record';

/** A table as the page carries it: Airtable's own record shape. */
export type PageTables = Record<string, readonly unknown[]>;

let tables = new Map<string, readonly CatalogueRecord[]>();

/** Takes the page's tables; a record that cannot be read leaves its whole table out. */
export function setPageTables(raw: PageTables): void {
  const next = new Map<string, readonly CatalogueRecord[]>();
  for (const [name, records] of Object.entries(raw)) {
    try {
      next.set(name, Object.freeze(records.map((r) => CatalogueRecord.fromAirtable(r))));
    } catch {
      // A table the page cannot give whole is read as if the page had none.
    }
  }
  tables = next;
}

/** The page's records of a table, or undefined when the page carries none. */
export function pageTable(name: string): readonly CatalogueRecord[] | undefined {
  return tables.get(name);
}

/** Whether these are the page's own records of a table (not a read's). */
export function isPageTable(name: string, records: readonly CatalogueRecord[]): boolean {
  return tables.get(name) === records;
}
