// Airtable allows 5 requests a second per base and locks the whole base out for 30 seconds past that.
// Every catalogue client of one base in this process takes its turns from the same pacer, since each
// screen that reads the catalogue may build a client of its own.

/** Time as the client sees it; tests pass a clock whose sleeps return at once. */
export interface Clock {
  now(): number;
  /** Resolves after `ms`; rejects with the signal's reason if the signal aborts first. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise<void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const onAbort = () => {
        clearTimeout(timer);
        reject(signal?.reason);
      };
      const timer = setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    }),
};

export class RequestPacer {
  private readonly _limit: number;
  private readonly _windowMs: number;
  // Start times handed out, oldest first; only the last `_limit` matter.
  private readonly _starts: number[] = [];
  private _blockedUntil = 0;

  // A tenth over the second, for the requests that take longer on their way than the ones after them.
  constructor(limit: number, windowMs = 1100) {
    this._limit = limit;
    this._windowMs = windowMs;
  }

  /**
   * Books the earliest start that keeps every window of `windowMs` at `limit` requests or fewer, and
   * after any lock-out; returns how long the caller must wait for it (0 to go now).
   */
  reserve(now: number): number {
    if (!Number.isFinite(this._limit)) return Math.max(0, this._blockedUntil - now);
    let start = Math.max(now, this._blockedUntil);
    if (this._starts.length >= this._limit) {
      start = Math.max(start, this._starts[this._starts.length - this._limit] + this._windowMs);
    }
    this._starts.push(start);
    if (this._starts.length > this._limit) this._starts.splice(0, this._starts.length - this._limit);
    return start - now;
  }

  /** Holds back every request of the base until `until`, as Airtable does after a 429. */
  blockUntil(until: number): void {
    this._blockedUntil = Math.max(this._blockedUntil, until);
  }

  isBlocked(now: number): boolean {
    return now < this._blockedUntil;
  }
}

// Per clock, since turns booked on one clock mean nothing on another; the app itself has only the real one.
const pacers = new WeakMap<Clock, Map<string, RequestPacer>>();

/** The one pacer of a base (its endpoint and id together) on this clock, for the life of the process. */
export function pacerFor(base: string, limit: number, clock: Clock): RequestPacer {
  let ofClock = pacers.get(clock);
  if (ofClock === undefined) {
    ofClock = new Map();
    pacers.set(clock, ofClock);
  }
  const key = `${limit} ${base}`;
  let pacer = ofClock.get(key);
  if (pacer === undefined) {
    pacer = new RequestPacer(limit);
    ofClock.set(key, pacer);
  }
  return pacer;
}
