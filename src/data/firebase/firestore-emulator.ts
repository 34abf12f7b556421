// Local builds only: Firestore pointed at its emulator. A production bundle leaves this module out.

import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';

import type { EmulatorSettings } from '../../config/settings-schema';

export function connectToFirestoreEmulator(db: Firestore, { host, firestorePort }: EmulatorSettings): void {
  connectFirestoreEmulator(db, host, firestorePort);
}
