// The files by which the web site vouches for the installed app: built from the build settings,
// served as JSON without a redirect by Hosting with firebase.json's rules,
// and deployed by Hosting (its ignore list must keep the dot folder).

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { APP_LINK_SEGMENTS, appIdentity, appleAppSiteAssociation, assetLinks } from '../src/config/app-links';
import { hostingConfig, startHostingEmulator, type RunningService } from './services';
import { writeAppLinkFiles } from './web-build';

// How `firebase deploy` lists a site's files (firebase-tools ships no types for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listFiles } = require('firebase-tools/lib/listFiles') as {
  listFiles: (dir: string, ignore: string[]) => string[];
};

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
const ENV = {
  VANTREL_APPLE_TEAM_ID: 'ABCDE12345',
  VANTREL_IOS_BUNDLE_ID: 'app.example.ios',
  VANTREL_ANDROID_PACKAGE: 'app.example.android',
  VANTREL_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} `,
};

describe("the app's identity from the build settings", () => {
  it('names the app by its team, bundle id, package and signing certificates', () => {
    const identity = appIdentity(ENV, 'production');
    expect(appleAppSiteAssociation(identity)).toMatchObject({
      applinks: { details: [{ appIDs: ['ABCDE12345.app.example.ios'] }] },
    });
    const paths = (
      appleAppSiteAssociation(identity) as { applinks: { details: { components: { '/': string }[] }[] } }
    ).applinks.details[0].components.map((c) => c['/']);
    expect(paths).toEqual(['/', ...APP_LINK_SEGMENTS.flatMap((s) => [`/${s}`, `/${s}/*`])]);
    expect(assetLinks(identity)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.example.android',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it.each([
    ['no team id', { ...ENV, VANTREL_APPLE_TEAM_ID: undefined }, /Missing build setting VANTREL_APPLE_TEAM_ID/],
    [
      'no certificate',
      { ...ENV, VANTREL_ANDROID_CERT_SHA256: '' },
      /Missing build setting VANTREL_ANDROID_CERT_SHA256/,
    ],
    ['a short team id', { ...ENV, VANTREL_APPLE_TEAM_ID: 'ABC' }, /VANTREL_APPLE_TEAM_ID must be/],
    [
      'a SHA-1 fingerprint',
      { ...ENV, VANTREL_ANDROID_CERT_SHA256: FINGERPRINT.slice(0, 59) },
      /VANTREL_ANDROID_CERT_SHA256 must/,
    ],
  ])('a production build with %s stops and names the setting', (_, env, message) => {
    expect(() => appIdentity(env, 'production')).toThrow(message);
  });

  it('a local build without them vouches for no app', () => {
    const identity = appIdentity({}, 'local');
    expect(identity).toMatchObject({ iosBundleId: 'app.vantrel.ios', androidPackage: 'app.vantrel.android' });
    expect(appleAppSiteAssociation(identity)).toEqual({ applinks: { details: [] } });
    expect(assetLinks(identity)).toEqual([]);
  });
});

describe('the well-known files on the site', () => {
  let dir: string;
  let hosting: RunningService | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantrel-well-known-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vantrel</title>');
    writeFileSync(path.join(dir, '404.html'), '<!doctype html><title>Not found</title>');
    writeFileSync(path.join(dir, 'app.html'), '<!doctype html><title>Vantrel</title>');
    await writeAppLinkFiles(dir, appIdentity(ENV, 'production'));
    hosting = await startHostingEmulator({ site: 'web', publicDir: dir });
  }, 120_000);

  afterAll(async () => {
    await hosting?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const FILES = [
    ['/.well-known/apple-app-site-association', () => appleAppSiteAssociation(appIdentity(ENV, 'production'))],
    ['/.well-known/assetlinks.json', () => assetLinks(appIdentity(ENV, 'production'))],
  ] as const;

  it.each(FILES)('%s comes as JSON, straight, from Hosting', async (file, expected) => {
    const res = await fetch(`${hosting!.url}${file}`, { redirect: 'manual' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json\b/);
    expect(await res.json()).toEqual(expected());
  });

  it('are deployed: Hosting does not leave the folder out', () => {
    const web = hostingConfig('web') as { ignore: string[] };
    expect(listFiles(dir, web.ignore)).toEqual(
      expect.arrayContaining(['.well-known/apple-app-site-association', '.well-known/assetlinks.json']),
    );
  });
});
