// A stand-in for @react-native-firebase/crashlytics's modular API over the device of ./device.ts.

import { device } from './device';

export const getCrashlytics = () => ({});
export async function setCrashlyticsCollectionEnabled(_c: unknown, enabled: boolean): Promise<void> {
  device.crashlytics.enabled = enabled;
}
export function recordError(_c: unknown, error: Error): void {
  device.crashlytics.recorded.push(error);
}
export async function deleteUnsentReports(): Promise<void> {
  device.crashlytics.deleted++;
}
export function log(): void {}
