/** Where a choice made on this device is kept (choice-storage.ts / .native.ts). */
export interface ChoiceStorage<T extends string> {
  /** The stored choice where it can be read at once (null: none made); undefined where it has to be awaited. */
  readNow(): T | null | undefined;
  read(): Promise<T | null>;
  write(choice: T): Promise<void>;
}
