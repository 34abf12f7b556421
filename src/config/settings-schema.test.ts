import { LOCAL_DEFAULTS } from './local-defaults';
import { parseSettings as parseWith, SettingsError } from './settings-schema';

const parseSettings = (env: Record<string, string | undefined>) => parseWith(env, LOCAL_DEFAULTS);

describe('parseSettings', () => {
  it('points a local build at the local services', () => {
    const s = parseSettings({});
    expect(s.mode).toBe('local');
    expect(s.airTablesEndpoint).toBe('http://127.0.0.1:8787');
    expect(s.emulator).toEqual({
      host: '127.0.0.1',
      authPort: 9099,
      firestorePort: 8080,
      analyticsSinkUrl: 'http://127.0.0.1:8787/analytics',
    });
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

  describe('a build that reads a published snapshot', () => {
    const { EXPO_PUBLIC_AIRTABLE_API_KEY: _key, ...withoutKey } = production;
    const snapshot = { ...withoutKey, EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'https://vantrel-catalogue.web.app' };

    it.each(['true', 'TRUE', '1'])('holds no key when the switch is %s', (value) => {
      const s = parseSettings({ ...snapshot, EXPO_PUBLIC_CATALOGUE_SNAPSHOT: value });
      expect(s.catalogueSnapshot).toBe(true);
      expect(s.airTablesApiKey).toBeNull();
      expect(s.airTablesEndpoint).toBe('https://vantrel-catalogue.web.app');
    });

    it('holds no key in a local build either, where the default key would otherwise apply', () => {
      expect(parseSettings({ EXPO_PUBLIC_CATALOGUE_SNAPSHOT: 'true' }).airTablesApiKey).toBeNull();
    });

    it.each([
      ['unset', {}],
      ['false', { EXPO_PUBLIC_CATALOGUE_SNAPSHOT: 'false' }],
      ['empty', { EXPO_PUBLIC_CATALOGUE_SNAPSHOT: ' ' }],
    ])('still needs the key of a production build when the switch is %s', (_label, change) => {
      expect(() => parseSettings({ ...snapshot, ...change })).toThrow(
        'Missing build setting EXPO_PUBLIC_AIRTABLE_API_KEY (required for a production build).',
      );
    });

    it('refuses a key beside the switch, since the bundle would ship it, without naming the key', () => {
      const call = () => parseSettings({ ...production, EXPO_PUBLIC_CATALOGUE_SNAPSHOT: 'true' });
      expect(call).toThrow(/EXPO_PUBLIC_AIRTABLE_API_KEY must not be set when EXPO_PUBLIC_CATALOGUE_SNAPSHOT/);
      expect(call).not.toThrow(/patSECRET123/);
    });

    it('refuses a switch that is neither true nor false', () => {
      expect(() => parseSettings({ ...snapshot, EXPO_PUBLIC_CATALOGUE_SNAPSHOT: 'yes please' })).toThrow(
        'EXPO_PUBLIC_CATALOGUE_SNAPSHOT must be "true" or "false".',
      );
    });
  });

  it.each([
    ['an http endpoint on a public host', { EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'http://patSECRET123.example.com' }],
    ['an endpoint that is no URL', { EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'patSECRET123' }],
    ['a web site on plain http', { EXPO_PUBLIC_WEBSITE_URL: 'http://vantrel.app/patSECRET123' }],
  ])('refuses %s without repeating the value', (_label, change) => {
    let refusal: unknown;
    try {
      parseSettings({ ...production, ...change });
    } catch (e) {
      refusal = e;
    }
    expect(refusal).toBeInstanceOf(SettingsError);
    expect(String(refusal)).not.toContain('patSECRET123');
  });
});
