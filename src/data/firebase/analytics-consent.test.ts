import type { AnalyticsConsent } from '../backend';
import type { ConsentStorage } from '../../platform/consent-storage-types';
import { createAnalyticsGate } from './analytics-consent';
import type { AnalyticsTransport } from './analytics-messaging-ports';

// The consent gate between the screens' reports and whatever sends them.

function transport() {
  const sent: string[] = [];
  const collecting: boolean[] = [];
  let loads = 0;
  const t: AnalyticsTransport = {
    logEvent: async (name) => void sent.push(`event:${name}`),
    setCurrentScreen: async (name) => void sent.push(`screen:${name}`),
    setCollectionEnabled: async (on) => void collecting.push(on),
  };
  return {
    sent,
    collecting,
    loads: () => loads,
    load: async () => {
      loads += 1;
      return t;
    },
  };
}

function storage(
  asksFirst: boolean,
  stored: AnalyticsConsent,
  readLater?: Promise<void>,
): ConsentStorage & {
  written: boolean[];
} {
  const written: boolean[] = [];
  return {
    asksFirst,
    written,
    readNow: () => (readLater ? undefined : stored),
    read: async () => {
      await readLater;
      return stored;
    },
    write: async (granted) => void written.push(granted),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the analytics consent gate', () => {
  it('on the web loads nothing and sends nothing until the visitor agrees, then only what follows', async () => {
    const t = transport();
    const store = storage(true, 'unasked');
    const gate = createAnalyticsGate(t.load, store);
    await gate.setCurrentScreen('/login');
    await gate.logEvent('buttonClick_settings');
    await settle();
    expect(gate.allowed()).toBe(false);
    expect(t.loads()).toBe(0);

    await gate.setConsent(true);
    await gate.setCurrentScreen('/feed');
    await settle();
    expect(store.written).toEqual([true]);
    expect(t.sent).toEqual(['screen:/feed']);
    expect(t.collecting).toEqual([true]);

    // Turned off again: the SDK is told, and nothing more goes out.
    await gate.setConsent(false);
    await gate.logEvent('buttonClick_search');
    await settle();
    expect(t.sent).toEqual(['screen:/feed']);
    expect(t.collecting).toEqual([true, false]);
    expect(gate.consent()).toBe('denied');
  });

  it.each([
    ['a stored refusal', 'denied' as const, []],
    [
      'no choice yet (phones report until told not to)',
      'unasked' as const,
      ['screen:/login', 'event:buttonClick_settings'],
    ],
    ['a stored yes', 'granted' as const, ['screen:/login', 'event:buttonClick_settings']],
  ])('on a phone holds the first reports until it has read %s', async (_name, stored, expected) => {
    const t = transport();
    let read!: () => void;
    const gate = createAnalyticsGate(t.load, storage(false, stored, new Promise<void>((r) => (read = r))));
    void gate.setCurrentScreen('/login');
    void gate.logEvent('buttonClick_settings');
    await settle();
    expect(t.sent).toEqual([]);
    read();
    await settle();
    await settle();
    expect(t.sent).toEqual(expected);
    // The phone's SDK is told either way: it keeps its own setting between runs.
    expect(t.collecting).toEqual([expected.length > 0]);
  });

  it('a choice that cannot be stored is taken back', async () => {
    const t = transport();
    const gate = createAnalyticsGate(t.load, {
      ...storage(true, 'unasked'),
      write: async () => {
        throw new Error('storage full');
      },
    });
    const changes: string[] = [];
    gate.onChange(() => changes.push(gate.consent()));
    await expect(gate.setConsent(true)).rejects.toThrow('storage full');
    expect(gate.consent()).toBe('unasked');
    expect(changes).toEqual(['granted', 'unasked']);
    await gate.logEvent('buttonClick_settings');
    await settle();
    expect(t.sent).toEqual([]);
  });
});
