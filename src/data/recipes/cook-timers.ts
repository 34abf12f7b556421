// The countdowns of cook mode: one per step that names a time, each going on while the cook looks at
// other steps. A timer keeps the moment it ends rather than a count of ticks, so what it shows stays
// right when the app was in the background and its timeouts fired late.

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type TimerStatus = 'running' | 'paused' | 'done';

export interface TimerView {
  readonly key: string;
  readonly status: TimerStatus;
  readonly totalSeconds: number;
  /** Whole seconds left, rounded up: a timer shows 0:00 only once it has ended. */
  readonly remainingSeconds: number;
  /** When a running timer ends, in the clock's milliseconds. */
  readonly endsAt?: number;
}

export interface TimerEvents {
  /** A timer reached its end (once per start). */
  ended?(key: string): void;
  /** A timer now runs towards `endsAt`: the moment to ring if the app is in the background then. */
  scheduled?(key: string, endsAt: number): void;
  /** A timer that was running stopped before its end (paused, cleared or restarted). */
  unscheduled?(key: string): void;
}

type Timer =
  | { status: 'running'; totalMs: number; endsAt: number; handle: unknown }
  | { status: 'paused'; totalMs: number; remainingMs: number }
  | { status: 'done'; totalMs: number };

export class CookTimers {
  private readonly timers = new Map<string, Timer>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly events: TimerEvents = {},
    private readonly clock: Clock = systemClock,
  ) {}

  /** Starts the timer of `key` afresh for `seconds`, replacing what it was. */
  start(key: string, seconds: number): void {
    this.stop(key);
    this.run(key, seconds * 1000, seconds * 1000);
  }

  pause(key: string): void {
    const timer = this.timers.get(key);
    if (timer?.status !== 'running') return;
    this.stop(key);
    this.timers.set(key, {
      status: 'paused',
      totalMs: timer.totalMs,
      remainingMs: Math.max(0, timer.endsAt - this.clock.now()),
    });
    this.changed();
  }

  resume(key: string): void {
    const timer = this.timers.get(key);
    if (timer?.status !== 'paused') return;
    this.run(key, timer.totalMs, timer.remainingMs);
  }

  /** Takes the timer away: it shows its start again. */
  clear(key: string): void {
    if (!this.timers.has(key)) return;
    this.stop(key);
    this.timers.delete(key);
    this.changed();
  }

  /** Ends every timer without ringing: cook mode has closed. */
  dispose(): void {
    for (const key of [...this.timers.keys()]) this.stop(key);
    this.timers.clear();
    this.listeners.clear();
  }

  view(key: string): TimerView | undefined {
    const timer = this.timers.get(key);
    if (!timer) return undefined;
    const remainingMs =
      timer.status === 'running'
        ? Math.max(0, timer.endsAt - this.clock.now())
        : timer.status === 'paused'
          ? timer.remainingMs
          : 0;
    return {
      key,
      status: timer.status,
      totalSeconds: timer.totalMs / 1000,
      remainingSeconds: Math.ceil(remainingMs / 1000),
      endsAt: timer.status === 'running' ? timer.endsAt : undefined,
    };
  }

  /** Every timer, in the order started. */
  views(): TimerView[] {
    return [...this.timers.keys()].map((key) => this.view(key)!);
  }

  /** Ends the timers whose moment has passed; for a return from the background, where timeouts may not have run. */
  catchUp(): void {
    for (const [key, timer] of this.timers) {
      if (timer.status === 'running' && timer.endsAt <= this.clock.now()) this.end(key);
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private run(key: string, totalMs: number, remainingMs: number) {
    const endsAt = this.clock.now() + remainingMs;
    const handle = this.clock.setTimeout(() => this.due(key), remainingMs);
    this.timers.set(key, { status: 'running', totalMs, endsAt, handle });
    this.events.scheduled?.(key, endsAt);
    this.changed();
  }

  private due(key: string) {
    const timer = this.timers.get(key);
    if (timer?.status !== 'running') return;
    const left = timer.endsAt - this.clock.now();
    if (left > 0) {
      // A timeout that fired early: wait for the rest.
      this.timers.set(key, { ...timer, handle: this.clock.setTimeout(() => this.due(key), left) });
      return;
    }
    this.end(key);
  }

  private end(key: string) {
    const timer = this.timers.get(key);
    if (timer?.status !== 'running') return;
    this.clock.clearTimeout(timer.handle);
    this.timers.set(key, { status: 'done', totalMs: timer.totalMs });
    this.events.ended?.(key);
    this.changed();
  }

  /** Stops a running timer's timeout, saying so, and leaves its entry as it is. */
  private stop(key: string) {
    const timer = this.timers.get(key);
    if (timer?.status !== 'running') return;
    this.clock.clearTimeout(timer.handle);
    this.events.unscheduled?.(key);
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}
