import { parseSettings, SettingsError } from './settings-schema';

describe('parseSettings', () => {
  it('points a local build at the local services', () => {
    const s = parseSettings({});
    expect(s.mode).toBe('local');
    expect(s.airTablesEndpoint).toBe('http://127.0.0.1:8787');
    expect(s.emulator).toEqual({ host: '127.0.0.1', authPort: 9099, firestorePort: 8080 });
    expect(s.firebase.projectId).toBe('demo-vantrel');
  });

  it('names the first missing setting of a production build', () => {
    expect(() => parseSettings({ EXPO_PUBLIC_VANTREL_ENV: 'production' })).toThrow(
      new SettingsError('Missing build setting EXPO_PUBLIC_AIRTABLE_ENDPOINT (required for a production build).'),
    );
  });

  const production = {
    EXPO_PUBLIC_VANTREL_ENV: 'production',
    EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'https://api.airtable.com',
    EXPO_PUBLIC_AIRTABLE_API_KEY: 'patSECRET123',
    EXPO_PUBLIC_AIRTABLE_BASE: 'appXYZ',
    EXPO_PUBLIC_WEBSITE_URL: 'https://vantrel.app',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'help@vantrel.app',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'vantrel-prod',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSECRET',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'vantrel-prod.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
  };

  it('accepts a complete production build without emulators', () => {
    const s = parseSettings(production);
    expect(s.mode).toBe('production');
    expect(s.emulator).toBeNull();
    expect(s.airTablesApiKey).toBe('patSECRET123');
  });

  it.each([
    ['http on a public host', { EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'http://api.airtable.com' }, /not loopback/],
    ['another scheme', { EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'ftp://api.airtable.com' }, /must start with https/],
    ['no URL at all', { EXPO_PUBLIC_WEBSITE_URL: 'vantrel' }, /EXPO_PUBLIC_WEBSITE_URL is not a valid URL/],
    ['an emulator host', { EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1' }, /must not be set/],
    ['an unknown mode', { EXPO_PUBLIC_VANTREL_ENV: 'staging' }, /must be "local" or "production"/],
    ['a bad e-mail', { EXPO_PUBLIC_SUPPORT_EMAIL: 'nobody' }, /not an e-mail/],
  ])('refuses %s', (_label, change, message) => {
    expect(() => parseSettings({ ...production, ...change })).toThrow(message);
  });

  it.each([
    ['a port that is no number', { EXPO_PUBLIC_CATALOGUE_PORT: 'eighty' }, /EXPO_PUBLIC_CATALOGUE_PORT must be a port/],
    ['an emulator off this machine', { EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '10.0.0.2' }, /must be a loopback host/],
    ['a real project on the emulators', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'vantrel-prod' }, /must start with "demo-"/],
  ])('refuses, in a local build, %s', (_label, env, message) => {
    expect(() => parseSettings(env)).toThrow(message);
  });

  it('keeps secrets out of its messages', () => {
    try {
      parseSettings({ ...production, EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'http://patSECRET123.example.com' });
      throw new Error('expected a refusal');
    } catch (e) {
      expect(String(e)).not.toContain('patSECRET123');
    }
  });
});
