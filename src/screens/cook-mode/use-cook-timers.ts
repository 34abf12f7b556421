import { useEffect, useState, useSyncExternalStore } from 'react';

import { CookTimers, type TimerView } from '../../data/recipes/cook-timers';
import { onResume } from '../../platform/resume';
import { timerAlerts } from '../../platform/timer-alerts';

/** What the system's notification says when a timer ends with the app in the background. */
export interface TimerNote {
  title: string;
  body: string;
}

export interface CookTimerControls {
  views: readonly TimerView[];
  view(key: string): TimerView | undefined;
  start(key: string, seconds: number, note: TimerNote): void;
  pause(key: string): void;
  resume(key: string): void;
  clear(key: string): void;
}

/**
 * The timers of one cook-mode visit: they run on while other steps are shown, ring when they end,
 * ask the system to ring for them should the app be in the background, and stop when cook mode
 * closes.
 */
export function useCookTimers(): CookTimerControls {
  const [{ timers, notes }] = useState(() => {
    const cancels = new Map<string, Promise<() => void>>();
    const notesByKey = new Map<string, TimerNote>();
    const cookTimers = new CookTimers({
      ended: () => timerAlerts.ring(),
      scheduled: (key, endsAt) => {
        const note = notesByKey.get(key) ?? { title: '', body: '' };
        cancels.set(
          key,
          timerAlerts.scheduleEnd(endsAt, note).catch(() => () => {}),
        );
      },
      unscheduled: (key) => {
        void cancels.get(key)?.then((cancel) => cancel());
        cancels.delete(key);
      },
    });
    return { timers: cookTimers, notes: notesByKey };
  });

  useEffect(() => () => timers.dispose(), [timers]);
  useEffect(() => onResume(() => timers.catchUp()), [timers]);

  const shape = useSyncExternalStore(
    (listener) => timers.subscribe(listener),
    () =>
      timers
        .views()
        .map((v) => `${v.key}:${v.status}:${v.endsAt ?? ''}`)
        .join('|'),
  );
  // While one runs, a new render four times a second, so the count on screen moves on time.
  const running = shape.includes(':running:');
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setTick((n) => n + 1), 250);
    return () => clearInterval(id);
  }, [running]);

  return {
    views: timers.views(),
    view: (key) => timers.view(key),
    start: (key, seconds, note) => {
      timerAlerts.prepare();
      notes.set(key, note);
      timers.start(key, seconds);
    },
    pause: (key) => timers.pause(key),
    resume: (key) => {
      timerAlerts.prepare();
      timers.resume(key);
    },
    clear: (key) => timers.clear(key),
  };
}
