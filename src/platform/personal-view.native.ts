// The devices render nothing ahead: there is nothing to keep out of sight.

export function signInStateKnown(_signedIn: boolean): void {}

export function personalSettingsKnown(): void {}

export function signedInLastTime(): boolean {
  return false;
}
