// One record of an Airtable table, as the app keeps it in memory.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface CatalogueField {
  readonly name: string;
  readonly value: JsonValue;
}

export class CatalogueRecord {
  readonly id: string;
  readonly createdTime: Date | null;
  readonly fields: readonly CatalogueField[];

  constructor(id: string, createdTime: Date | null, fields: readonly CatalogueField[]) {
    this.id = id;
    this.createdTime = createdTime;
    this.fields = Object.freeze([...fields]);
    Object.freeze(this);
  }

  findField(name: string): CatalogueField | undefined {
    return this.fields.find((f) => f.name === name);
  }
}
