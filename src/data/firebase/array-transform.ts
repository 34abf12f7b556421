import type { Backend, FieldTransform } from '../backend';

/** An array transform as the Firebase wrappers hand it out, before Firestore itself is loaded. */
export class ArrayTransform {
  constructor(
    readonly kind: 'union' | 'remove',
    readonly values: readonly unknown[],
  ) {
    Object.freeze(this);
  }
}

/** The server's time of a write, as the Firebase wrappers hand it out before Firestore is loaded. */
export class ServerTimeTransform {
  constructor() {
    Object.freeze(this);
  }
}

/** A number added to the stored one, as the Firebase wrappers hand it out before Firestore is loaded. */
export class IncrementTransform {
  constructor(readonly by: number) {
    Object.freeze(this);
  }
}

/** The backend's field transforms: the same plain values in every backend, made Firestore's own when written. */
export const fieldTransforms: Pick<Backend, 'arrayUnion' | 'arrayRemove' | 'serverTime' | 'increment'> = {
  arrayUnion: (...values) => new ArrayTransform('union', values) as unknown as FieldTransform,
  arrayRemove: (...values) => new ArrayTransform('remove', values) as unknown as FieldTransform,
  serverTime: () => new ServerTimeTransform() as unknown as FieldTransform,
  increment: (by) => new IncrementTransform(by) as unknown as FieldTransform,
};
