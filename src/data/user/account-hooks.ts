// The account as Settings and the deletion page use it: deleting it, downloading its data, and the
// device's choice about usage statistics.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { saveFile } from '../../platform/save-file';
import type { SignInProvider } from '../backend';
import { useBackend } from '../backend-context';
import { deleteAccount, type DeletionResult, type SignInAgainOutcome } from './account-deletion';
import { buildUserDataExport, exportFileName, exportJson } from './user-data-export';

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type DeletionState = { status: 'idle' } | { status: 'running' } | { status: 'done'; result: DeletionResult };

/** Runs the deletion, once at a time; its result stays until the next run or `reset`. */
export function useDeleteAccount(deps: {
  signInAgain: (provider: SignInProvider) => Promise<SignInAgainOutcome>;
  signOutOfProvider: (provider: SignInProvider) => Promise<void>;
}) {
  const backend = useBackend();
  const mounted = useMounted();
  const running = useRef(false);
  const [state, setState] = useState<DeletionState>({ status: 'idle' });
  const { signInAgain, signOutOfProvider } = deps;

  const run = useCallback(async (): Promise<DeletionResult | null> => {
    if (running.current) return null;
    running.current = true;
    setState({ status: 'running' });
    try {
      const result = await deleteAccount({ backend, signInAgain, signOutOfProvider });
      if (mounted.current) setState({ status: 'done', result });
      return result;
    } finally {
      running.current = false;
    }
  }, [backend, mounted, signInAgain, signOutOfProvider]);

  const reset = useCallback(() => {
    if (!running.current) setState({ status: 'idle' });
  }, []);
  return { state, run, reset };
}

export type DownloadState = 'idle' | 'preparing' | 'failed';

/** "Download my data": the stored documents read from the server, then saved or shared as one file. */
export function useDownloadMyData(uid: string | null) {
  const backend = useBackend();
  const mounted = useMounted();
  const [state, setState] = useState<DownloadState>('idle');

  const download = useCallback(async () => {
    if (!uid || state === 'preparing') return;
    setState('preparing');
    try {
      const now = new Date();
      const data = await buildUserDataExport(backend, uid, now);
      await saveFile(exportFileName(now), exportJson(data), 'application/json');
      if (mounted.current) setState('idle');
    } catch {
      if (mounted.current) setState('failed');
    }
  }, [backend, mounted, state, uid]);

  return { state, download };
}

/**
 * The device's choice about usage statistics. `allowed` is what the switch shows; `askFirst` is
 * true while the web still waits for the visitor's answer. A choice that cannot be stored is put back.
 */
export function useAnalyticsConsent() {
  const backend = useBackend();
  const subscribe = useCallback((l: () => void) => backend.onAnalyticsConsentChange(l), [backend]);
  // A page rendered ahead is for a visitor not asked yet; the browser's first render takes it over as
  // that and then reads the stored choice (the page's own script hides the notice for one already made).
  const consent = useSyncExternalStore(
    subscribe,
    () => backend.analyticsConsent(),
    () => 'unasked' as const,
  );
  const allowed = useSyncExternalStore(
    subscribe,
    () => backend.analyticsAllowed(),
    () => false,
  );
  const mounted = useMounted();
  const [saveFailed, setSaveFailed] = useState(false);

  const setAllowed = useCallback(
    async (granted: boolean) => {
      setSaveFailed(false);
      try {
        await backend.setAnalyticsConsent(granted);
      } catch {
        if (mounted.current) setSaveFailed(true);
      }
    },
    [backend, mounted],
  );
  return { consent, allowed, askFirst: consent === 'unasked' && !allowed, saveFailed, setAllowed };
}
