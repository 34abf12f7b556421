import { act } from '@testing-library/react-native';

import type { DocumentData, DocumentRef } from '../src/data/backend';
import { FakeBackend } from './fake-backend';

interface HeldWrite {
  op: 'set' | 'update' | 'delete';
  path: string;
  data?: DocumentData;
  /** Lets the write through: the store changes, live listeners hear of it, the call resolves. */
  release(): Promise<void>;
  /** Refuses the write: nothing changes and the call rejects. */
  refuse(error?: Error): Promise<void>;
}

/**
 * The fake store, with writes that wait until the test lets them through or refuses them (while
 * `holding`), and writes to paths matching `refusing` refused at once, as the store's rules would.
 */
export class HeldBackend extends FakeBackend {
  holding = true;
  refusing: RegExp | null = null;
  readonly held: HeldWrite[] = [];

  private hold(op: HeldWrite['op'], ref: DocumentRef, data: DocumentData | undefined, apply: () => Promise<void>) {
    if (this.refusing?.test(ref.path)) return Promise.reject(new Error('permission-denied'));
    if (!this.holding) return apply();
    return new Promise<void>((resolve, reject) => {
      this.held.push({
        op,
        path: ref.path,
        data,
        release: () => act(async () => apply().then(resolve, reject)),
        refuse: (error = new Error('permission-denied')) => act(async () => reject(error)),
      });
    });
  }

  setDocument(ref: DocumentRef, data: DocumentData) {
    return this.hold('set', ref, data, () => super.setDocument(ref, data));
  }

  updateDocument(ref: DocumentRef, data: DocumentData) {
    return this.hold('update', ref, data, () => super.updateDocument(ref, data));
  }

  deleteDocument(ref: DocumentRef) {
    return this.hold('delete', ref, undefined, () => super.deleteDocument(ref));
  }

  /** The oldest held write. */
  next(): HeldWrite {
    const write = this.held.shift();
    if (!write) throw new Error('no write is waiting');
    return write;
  }
}
