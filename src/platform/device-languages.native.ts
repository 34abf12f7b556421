import { AppState } from 'react-native';
import { getLocales } from 'expo-localization';

// The device's preferred languages, most preferred first.
export function deviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/** The device's languages can change while the app is in the background; they are read again on return. */
export function followDeviceLanguages(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onChange();
  });
  return () => subscription.remove();
}

/** The app's views carry the language through the texts themselves; there is no document. */
export function showDocumentLanguage(_language: string): void {}
