// Where a failure goes: on a phone to Crashlytics only with the usage-statistics consent (the stand-in
// follows React Native Firebase's documented modular API), on the web to the console, and to
// analytics as a bare event only with consent.

import { FakeBackend } from '../../test-utils/fake-backend';
import { device } from '../../test-utils/rnfb/device';
import { Events } from '../data/firebase/analytics-names';

jest.mock('@react-native-firebase/crashlytics', () => jest.requireActual('../../test-utils/rnfb/crashlytics'));

const native: typeof import('./crash-reports.native') = jest.requireActual('./crash-reports.native.ts');
const web: typeof import('./crash-reports') = jest.requireActual('./crash-reports.ts');

const ENV = process.env.EXPO_PUBLIC_VANTREL_ENV;

beforeEach(() => {
  device.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  process.env.EXPO_PUBLIC_VANTREL_ENV = ENV;
  jest.restoreAllMocks();
});

async function withConsent(granted: boolean) {
  const backend = new FakeBackend(null);
  await backend.setAnalyticsConsent(granted);
  return backend;
}

describe('on a phone, a store build', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_VANTREL_ENV = 'production';
  });

  it('turns Crashlytics on with consent and records a caught failure', async () => {
    const stop = native.startCrashReports(await withConsent(true));
    native.reportError(new Error('boom'));
    stop();
    expect(device.crashlytics.enabled).toBe(true);
    expect(device.crashlytics.recorded.map((e) => e.message)).toEqual(['boom']);
  });

  it('holds a failure caught before the choice is known, and records it once it is a yes', async () => {
    const backend = new FakeBackend(null);
    backend.analyticsAllowed = () => false;
    native.reportError(new Error('first render'));
    const stop = native.startCrashReports(backend);
    expect(device.crashlytics.recorded).toEqual([]);
    backend.analyticsAllowed = () => true;
    await backend.setAnalyticsConsent(true);
    stop();
    expect(device.crashlytics.recorded.map((e) => e.message)).toEqual(['first render']);
  });

  it('keeps it off without consent, sends nothing and drops what was kept, and follows a change of mind', async () => {
    const backend = await withConsent(false);
    const stop = native.startCrashReports(backend);
    native.reportError(new Error('boom'));
    expect(device.crashlytics).toMatchObject({ enabled: false, recorded: [], deleted: 1 });
    await backend.setAnalyticsConsent(true);
    expect(device.crashlytics.enabled).toBe(true);
    native.reportError('later');
    stop();
    expect(device.crashlytics.recorded.map((e) => e.message)).toEqual(['later']);
  });
});

it('a local phone build has no Crashlytics and writes failures to the console only', async () => {
  process.env.EXPO_PUBLIC_VANTREL_ENV = 'local';
  const stop = native.startCrashReports(await withConsent(true));
  native.reportError(new Error('boom'));
  stop();
  expect(device.crashlytics.recorded).toEqual([]);
  expect(console.error).toHaveBeenCalled();
});

describe('on the web', () => {
  it.each([
    [true, [Events.appError, Events.appError]],
    [false, []],
  ])('with consent %s a caught failure goes to the console, and to analytics as %j', async (granted, events) => {
    const backend = await withConsent(granted);
    // One before the app started its reports (a failure of the first render), one after.
    web.reportError(new Error('secret text'));
    const stop = web.startCrashReports(backend);
    web.reportError(new Error('secret text'));
    stop();
    expect(console.error).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'secret text' }));
    expect(backend.events).toEqual(events);
  });
});
