// The Content-Security-Policy of the site's pages. Hosting sends what holds for every deployment
// (firebase.json: the scripts, no plugins, no framing); each page carries what its build talks to,
// read from the same build settings as the app, in a meta element. A browser enforces both, so what
// the app may load is exactly what it loads.

import { createHash } from 'node:crypto';

import type { VantrelSettings } from '../src/config/settings-schema';
import { htmlAttribute } from './page-escape';
import { PERSONAL_VIEW_SCRIPT } from '../src/platform/personal-view-page';

/** The hash of the one inline script of the pages, as a CSP source. */
export const PERSONAL_VIEW_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(PERSONAL_VIEW_SCRIPT).digest('base64')}'`;

// Firebase on the web: Authentication (its popup's helper script and frame), Firestore, installations,
// Analytics (gtag) and Cloud Messaging.
const FIREBASE_SCRIPTS = ['https://apis.google.com', 'https://www.googletagmanager.com'];
const FIREBASE_CONNECT = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebase.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];
const ANALYTICS_IMAGES = ['https://*.google-analytics.com', 'https://www.googletagmanager.com'];
// Attachments read straight from Airtable (no snapshot) come from its content hosts.
const AIRTABLE_IMAGES = ['https://*.airtableusercontent.com', 'https://dl.airtable.com'];

const origin = (url: string) => new URL(url).origin;

/** The page's own policy (no frame-ancestors: a meta element cannot carry it; Hosting sends it). */
export function pagePolicy(settings: VantrelSettings): string {
  const catalogue = origin(settings.airTablesEndpoint);
  const website = origin(settings.websiteUrl);
  const emulator = settings.emulator;
  const local = emulator
    ? [`http://${emulator.host}:${emulator.authPort}`, `http://${emulator.host}:${emulator.firestorePort}`]
    : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", PERSONAL_VIEW_SCRIPT_SOURCE, ...(emulator ? [] : FIREBASE_SCRIPTS)]],
    // React Native for Web writes its styles into style elements and attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        catalogue,
        ...(settings.catalogueSnapshot ? [] : AIRTABLE_IMAGES),
        ...(emulator ? [] : ANALYTICS_IMAGES),
      ],
    ],
    ['connect-src', ["'self'", catalogue, ...(emulator ? local : FIREBASE_CONNECT)]],
    // The legal pages of the product's web site, and Authentication's own frame.
    ['frame-src', [website, ...(emulator ? local.slice(0, 1) : [`https://${settings.firebase.authDomain}`])]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

export function policyMeta(settings: VantrelSettings): string {
  return `<meta http-equiv="Content-Security-Policy" content="${htmlAttribute(pagePolicy(settings))}" />`;
}
