import { useEffect, useRef, useState } from 'react';

import { share } from '../../platform/share';
import type { ShareContent } from '../../platform/share-types';

/** How long the line that says the address or the list was copied stays. */
export const SHARE_CONFIRMATION_MS = 2500;

/**
 * Shares through the system's sheet, or copies where there is none; `confirmation` is the short line
 * to show after a copy (or after a share that failed), for a moment.
 */
export function useShare() {
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const say = (text: string) => {
    if (!mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    setConfirmation(text);
    timer.current = setTimeout(() => setConfirmation(null), SHARE_CONFIRMATION_MS);
  };

  const run = async (content: ShareContent, copied: string, failed: string) => {
    try {
      if ((await share(content)) === 'copied') say(copied);
    } catch {
      say(failed);
    }
  };

  return { run, say, confirmation };
}
