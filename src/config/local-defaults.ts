// What a build without settings points at: the local services of `npm start` and the tests. Only
// local builds and Node load this module; a production bundle leaves it out (see settings.ts).

export const LOCAL_DEFAULTS = {
  catalogueHost: '127.0.0.1',
  cataloguePort: 8787,
  authPort: 9099,
  firestorePort: 8080,
  airTablesApiKey: 'keyVantrelLocalDev',
  airTablesProjectBase: 'appVantrelSample',
  supportEmail: 'support@vantrel.example',
  firebaseProjectId: 'demo-vantrel',
  firebaseApiKey: 'demo-api-key',
  firebaseAppId: '1:000000000000:web:0000000000000000',
} as const;

export type LocalDefaults = typeof LOCAL_DEFAULTS;
