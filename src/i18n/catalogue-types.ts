/** A translation of an English catalogue: the same keys, any texts. */
export type Catalogue<T> = { readonly [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };

/** A language's texts as i18next takes them, one object per namespace. */
export type LanguageTexts = Readonly<Record<string, unknown>>;
