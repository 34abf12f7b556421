/** An array transform as the Firebase wrappers hand it out, before Firestore itself is loaded. */
export class ArrayTransform {
  constructor(
    readonly kind: 'union' | 'remove',
    readonly values: readonly unknown[],
  ) {
    Object.freeze(this);
  }
}
