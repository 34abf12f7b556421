import type { Persistence } from 'firebase/auth';

// The React Native build of firebase/auth exports this; the published types only describe the web build.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: unknown): Persistence;
}
