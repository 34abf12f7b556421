import { getLocales } from 'expo-localization';

/** The region the phone is set to (an ISO 3166 code), when it names one. */
export function deviceRegion(): string | undefined {
  return getLocales().find((locale) => locale.regionCode)?.regionCode ?? undefined;
}
