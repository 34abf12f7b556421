// Generates the Android and iOS projects of a production build, as a store build would, from
// stand-in settings and stand-in Firebase files, in a temporary copy of the app: nothing is
// written into the repo. The template is the SDK's own bare template from node_modules, so this
// works offline.

import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export const STAND_IN = {
  iosBundleId: 'app.vantrel.standin.ios',
  androidPackage: 'app.vantrel.standin.android',
  googleIosClientId: '000000000000-standin.apps.googleusercontent.com',
  googleIosUrlScheme: 'com.googleusercontent.apps.000000000000-standin',
  facebookAppId: '1234567890123456',
  facebookClientToken: 'standin0client0token0000000000000',
  firebaseProjectId: 'vantrel-standin',
  websiteUrl: 'https://vantrel.example',
} as const;

/** Every setting a production build needs, with values that only have the right shape. */
export function standInEnv(firebaseDir: string): Record<string, string> {
  return {
    EXPO_PUBLIC_VANTREL_ENV: 'production',
    EXPO_PUBLIC_AIRTABLE_API_KEY: 'patStandIn.0000',
    EXPO_PUBLIC_AIRTABLE_BASE: 'appStandIn000000',
    EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'https://api.airtable.example',
    EXPO_PUBLIC_WEBSITE_URL: STAND_IN.websiteUrl,
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@vantrel.example',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'standin-web-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${STAND_IN.firebaseProjectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: STAND_IN.firebaseProjectId,
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '000000000000-standinweb.apps.googleusercontent.com',
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: STAND_IN.googleIosClientId,
    EXPO_PUBLIC_FACEBOOK_APP_ID: STAND_IN.facebookAppId,
    EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: STAND_IN.facebookClientToken,
    VANTREL_IOS_BUNDLE_ID: STAND_IN.iosBundleId,
    VANTREL_ANDROID_PACKAGE: STAND_IN.androidPackage,
    VANTREL_GOOGLE_IOS_URL_SCHEME: STAND_IN.googleIosUrlScheme,
    VANTREL_GOOGLE_SERVICES_JSON: path.join(firebaseDir, 'google-services.json'),
    VANTREL_GOOGLE_SERVICES_PLIST: path.join(firebaseDir, 'GoogleService-Info.plist'),
  };
}

export const STAND_IN_GOOGLE_SERVICES_JSON = `${JSON.stringify(
  {
    project_info: {
      project_number: '000000000000',
      project_id: STAND_IN.firebaseProjectId,
      storage_bucket: `${STAND_IN.firebaseProjectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: STAND_IN.androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: 'standin-android-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  },
  null,
  2,
)}\n`;

export const STAND_IN_GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>CLIENT_ID</key><string>${STAND_IN.googleIosClientId}</string>
  <key>REVERSED_CLIENT_ID</key><string>${STAND_IN.googleIosUrlScheme}</string>
  <key>API_KEY</key><string>standin-ios-api-key</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>PLIST_VERSION</key><string>1</string>
  <key>BUNDLE_ID</key><string>${STAND_IN.iosBundleId}</string>
  <key>PROJECT_ID</key><string>${STAND_IN.firebaseProjectId}</string>
  <key>STORAGE_BUCKET</key><string>${STAND_IN.firebaseProjectId}.appspot.com</string>
  <key>IS_GCM_ENABLED</key><true/>
  <key>IS_SIGNIN_ENABLED</key><true/>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000000000</string>
</dict>
</plist>
`;

export interface Generation {
  /** The temporary app folder; android/ and ios/ are inside it. */
  root: string;
  exitCode: number;
  /** Everything the generation printed, stdout and stderr together. */
  output: string;
  cleanup(): void;
}

export interface GenerationOptions {
  /** Changes to the stand-in settings; `undefined` removes a setting. */
  env?: Record<string, string | undefined>;
}

// What the app config reads: the config itself, the settings parser it loads, and the assets
// that plugins copy into the native projects.
const APP_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'src/config/settings-schema.ts',
  'src/config/local-defaults.ts',
  'src/config/app-links.ts',
  'assets',
];

// The template inside the expo package (prebuild's default) is already the next SDK's, with another
// React Native; this SDK's own template is pinned as a dev dependency and packed for each run.
function packTemplate(dest: string): Promise<string> {
  const dir = path.dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [ROOT] }));
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['pack', dir, '--pack-destination', dest, '--json', '--silent'], {
      cwd: dest,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`npm pack of the native template failed: ${err}`));
      resolve(path.join(dest, (JSON.parse(out) as { filename: string }[])[0].filename));
    });
  });
}

export async function generateNativeProjects(options: GenerationOptions = {}): Promise<Generation> {
  const base = mkdtempSync(path.join(tmpdir(), 'vantrel-prebuild-'));
  const root = path.join(base, 'app');
  const firebaseDir = path.join(base, 'firebase');
  const cleanup = () => rmSync(base, { recursive: true, force: true });
  try {
    mkdirSync(root);
    for (const rel of APP_FILES) cpSync(path.join(ROOT, rel), path.join(root, rel), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    mkdirSync(firebaseDir);
    writeFileSync(path.join(firebaseDir, 'google-services.json'), STAND_IN_GOOGLE_SERVICES_JSON);
    writeFileSync(path.join(firebaseDir, 'GoogleService-Info.plist'), STAND_IN_GOOGLE_SERVICE_INFO_PLIST);
    const template = await packTemplate(base);

    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const k of Object.keys(env)) {
      // Neither the developer's own settings nor a test runner's NODE_ENV reach the generation.
      if (k.startsWith('EXPO_PUBLIC_') || k.startsWith('VANTREL_') || k === 'NODE_ENV') delete env[k];
    }
    Object.assign(env, standInEnv(firebaseDir), { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
    for (const [k, v] of Object.entries(options.env ?? {})) {
      if (v === undefined) delete env[k];
      else env[k] = v;
    }

    const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
    const args = ['prebuild', '--no-install', '--clean', '--template', template];
    const { exitCode, output } = await new Promise<{ exitCode: number; output: string }>((resolve, reject) => {
      const child = spawn(expo, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      child.on('error', reject);
      child.on('exit', (code, signal) => resolve({ exitCode: code ?? (signal ? 1 : 0), output: out }));
    });
    return { root, exitCode, output, cleanup };
  } catch (e) {
    cleanup();
    throw e;
  }
}

// The lines a clean generation prints; anything else is a warning or an error.
const PROGRESS = [
  /^- (Clearing|Creating native directories|Updating package\.json|Running prebuild)/,
  /^✔ (Cleared android, ios code|Created native directories|Updated package\.json|Finished prebuild)/,
];

/** The lines of a generation's output that are not its plain progress lines. */
export function unexpectedLines(output: string): string[] {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !PROGRESS.some((re) => re.test(line)));
}
