import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';

import { useBackend } from '../data/backend-context';
import { createLoginHelpers, SignInAdaptersContext, type LoginHelpers } from './login-helpers';
import { SignUpSheet } from './sign-up-sheet';

let nextSheetId = 0;

/**
 * A screen's own provider flows (`LoginHelpers`), its gate `doIfLoggedIn`, and `loginSheet`, the sign-up sheet that
 * the screen renders in its tree (null while closed).
 */
export function useSignIn(): {
  loginHelpers: LoginHelpers;
  doIfLoggedIn: (action: () => void) => void;
  loginSheet: ReactElement | null;
} {
  const backend = useBackend();
  const adapters = useContext(SignInAdaptersContext);
  const [loginHelpers] = useState(() => createLoginHelpers(backend, adapters ?? undefined));
  const [sheet, setSheet] = useState<{ id: number; action: () => void } | null>(null);
  // The open sheet, read when a sign-in completes: a closed sheet's action is never run.
  const openSheet = useRef<number | null>(null);
  // A screen that goes away takes its sheet along: an action of a screen that is gone never runs.
  useEffect(
    () => () => {
      openSheet.current = null;
    },
    [],
  );

  const doIfLoggedIn = useCallback(
    (action: () => void) => {
      if (backend.currentUser()) {
        action();
        return;
      }
      // The sheet's providers need the SDK: fetched now, while the sheet opens.
      backend.load();
      const id = ++nextSheetId;
      openSheet.current = id;
      setSheet({ id, action });
    },
    [backend],
  );

  let loginSheet: ReactElement | null = null;
  if (sheet) {
    const close = () => {
      if (openSheet.current !== sheet.id) return;
      openSheet.current = null;
      setSheet(null);
    };
    loginSheet = (
      <SignUpSheet
        key={sheet.id}
        helpers={loginHelpers}
        onClose={close}
        onSignedIn={() => {
          if (openSheet.current !== sheet.id) return;
          close();
          sheet.action();
        }}
      />
    );
  }
  return { loginHelpers, doIfLoggedIn, loginSheet };
}
