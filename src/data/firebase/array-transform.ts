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
