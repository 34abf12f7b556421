// The household list's actions as screens call them: each waits for the store, says what went wrong,
// and drops an answer that arrives after its screen closed.

import { useCallback, useState } from 'react';

import { useLanguage, type Language } from '../../i18n';
import { i18nFor } from '../../i18n/i18n';

import { useBackend } from '../backend-context';
import { useRemote, useWhileOpen, type RemoteState } from '../remote-state';
import { appAddress } from '../../platform/app-address';
import { formatCode, invitationLink, MAX_SHARED_ENTRIES } from './household-docs';
import {
  createInvitation,
  HouseholdError,
  joinHousehold,
  leaveHousehold,
  lookUpInvitation,
  removeMember,
  shareList,
  stopSharing,
  type HouseholdProblem,
} from './household-ops';
import { cachedRecipeServings } from './household-servings';

/** What each action says when it fails for a reason of its own: a key of the household's notices. */
type Failure = 'share' | 'invite' | 'leave' | 'remove' | 'stop' | 'join';

/** Why an invitation or a shared list refused the user, as `language` says it. */
export function problemText(problem: HouseholdProblem, language: Language): string {
  const { t } = i18nFor(language);
  return problem === 'full'
    ? t('data-household:problem.full', { max: MAX_SHARED_ENTRIES })
    : t(`data-household:problem.${problem}`);
}

function failureText(error: unknown, fallback: Failure, language: Language): string {
  if (error instanceof HouseholdError) return problemText(error.problem, language);
  const { t } = i18nFor(language);
  return t(`data-household:failure.${fallback}`);
}

/** An invitation as the screen shows and shares it. */
export interface ShownInvitation {
  code: string;
  /** The code in groups, to read out or type. */
  shownCode: string;
  link: string;
}

function shown(code: string): ShownInvitation {
  return { code, shownCode: formatCode(code), link: invitationLink(appAddress(), code) };
}

export type HouseholdAction = 'share' | 'invite' | 'leave' | 'stop' | `remove:${string}`;

/**
 * Sharing the list, inviting, leaving, taking a member off, stopping. `busy` names the action on its
 * way; each resolves to whether it went through, and a refusal is said through `say`.
 */
export function useHouseholdActions(say: (message: string | null) => void) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const [busy, setBusy] = useState<HouseholdAction | null>(null);
  const language = useLanguage();

  const act = useCallback(
    async <T>(action: HouseholdAction, work: () => Promise<T>, fallback: Failure): Promise<T | null> => {
      say(null);
      setBusy(action);
      const outcome = await run(work);
      if (outcome === null) return null;
      setBusy(null);
      if (outcome.ok) return outcome.value;
      say(failureText(outcome.error, fallback, language));
      return null;
    },
    [language, run, say],
  );

  const userNow = useCallback(() => {
    const user = backend.currentUser();
    if (!user) throw new Error('Nobody is signed in.');
    return user;
  }, [backend]);

  return {
    busy,
    share: useCallback(
      () => act('share', async () => shown((await shareList(backend, userNow(), cachedRecipeServings)).code), 'share'),
      [act, backend, userNow],
    ),
    invite: useCallback(
      (householdId: string) =>
        act('invite', async () => shown(await createInvitation(backend, userNow(), householdId)), 'invite'),
      [act, backend, userNow],
    ),
    leave: useCallback(
      () =>
        act(
          'leave',
          async () => {
            await leaveHousehold(backend, userNow().uid, { keepCopy: true, recipeServings: cachedRecipeServings });
            return true;
          },
          'leave',
        ),
      [act, backend, userNow],
    ),
    remove: useCallback(
      (householdId: string, memberUid: string) =>
        act(
          `remove:${memberUid}`,
          async () => {
            await removeMember(backend, userNow().uid, householdId, memberUid);
            return true;
          },
          'remove',
        ),
      [act, backend, userNow],
    ),
    stop: useCallback(
      (householdId: string) =>
        act(
          'stop',
          async () => {
            await stopSharing(backend, userNow().uid, householdId, cachedRecipeServings);
            return true;
          },
          'stop',
        ),
      [act, backend, userNow],
    ),
  };
}

export type InvitationLookUp = Awaited<ReturnType<typeof lookUpInvitation>>;

/** The invitation behind a code, read once a user is signed in (null: nothing to read yet). */
export function useInvitation(code: string | null, uid: string | null): RemoteState<InvitationLookUp> {
  const backend = useBackend();
  return useRemote(code === null || uid === null ? null : `${uid}/${code}`, () =>
    lookUpInvitation(backend, code as string),
  );
}

/** Joining with a code: resolves to whether it went through; a refusal is said through `say`. */
export function useJoin(say: (message: string | null) => void) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const [busy, setBusy] = useState(false);
  const language = useLanguage();
  const join = useCallback(
    async (code: string): Promise<boolean> => {
      const user = backend.currentUser();
      if (!user) return false;
      say(null);
      setBusy(true);
      const outcome = await run(() => joinHousehold(backend, user, code, cachedRecipeServings));
      if (outcome === null) return false;
      setBusy(false);
      if (!outcome.ok) say(failureText(outcome.error, 'join', language));
      return outcome.ok;
    },
    [backend, language, run, say],
  );
  return { join, busy };
}
