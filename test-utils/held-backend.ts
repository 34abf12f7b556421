import { act } from '@testing-library/react-native';

import type { DocumentData, DocumentRef, DocumentSnapshot } from '../src/data/backend';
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
  /** Reads see the held writes, as the real store shows its own writes before the server has answered. */
  readsSeeHeldWrites = false;

  private hold(op: HeldWrite['op'], ref: DocumentRef, data: DocumentData | undefined, apply: () => Promise<void>) {
    if (this.refusing?.test(ref.path)) return Promise.reject(new Error('permission-denied'));
    if (!this.holding) return apply();
    const held = new Promise<void>((resolve, reject) => {
      const write: HeldWrite = {
        op,
        path: ref.path,
        data,
        release: () => act(async () => this.settle(write, () => apply().then(resolve, reject))),
        refuse: (error = new Error('permission-denied')) => act(async () => this.settle(write, () => reject(error))),
      };
      this.waiting.push(write);
    });
    return this.unsaved.track(ref.path, op, held);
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

  async getDocument(ref: DocumentRef): Promise<DocumentSnapshot> {
    const read = await super.getDocument(ref);
    const heldWrite = this.readsSeeHeldWrites ? this.held.findLast((w) => w.path === ref.path) : undefined;
    if (heldWrite?.op === 'set') return { id: ref.id, exists: true, data: heldWrite.data };
    if (heldWrite?.op === 'delete') return { id: ref.id, exists: false, data: undefined };
    return read;
  }

  /** The oldest held write; it stays held until released or refused. */
  next(): HeldWrite {
    const write = this.waiting.find((w) => !this.taken.has(w));
    if (!write) throw new Error('no write is waiting');
    this.taken.add(write);
    return write;
  }

  /** The writes held now, oldest first. */
  get held(): readonly HeldWrite[] {
    return this.waiting;
  }

  private readonly waiting: HeldWrite[] = [];
  private readonly taken = new Set<HeldWrite>();

  private async settle(write: HeldWrite, answer: () => void | Promise<void>) {
    this.waiting.splice(this.waiting.indexOf(write), 1);
    await answer();
  }
}
