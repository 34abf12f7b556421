/** A translation of an English catalogue: the same keys, any texts. */
export type Catalogue<T> = { readonly [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };
