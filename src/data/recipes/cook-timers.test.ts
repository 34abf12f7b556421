import { CookTimers, type Clock } from './cook-timers';

/** A clock that moves only when told, running the timeouts that fall due on the way. */
class FakeClock implements Clock {
  private time = 1_000_000;
  private next = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  now = () => this.time;
  setTimeout = (callback: () => void, ms: number) => {
    const id = this.next++;
    this.pending.set(id, { at: this.time + ms, callback });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.pending.delete(handle as number);
  };

  /** Moves on by `ms`; with `asleep`, timeouts do not run (a phone app in the background). */
  advance(ms: number, { asleep = false } = {}) {
    const until = this.time + ms;
    for (;;) {
      const due = [...this.pending].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due || asleep) break;
      this.pending.delete(due[0]);
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = until;
  }

  get scheduled() {
    return this.pending.size;
  }
}

function setUp() {
  const clock = new FakeClock();
  const log: string[] = [];
  const timers = new CookTimers(
    {
      ended: (key) => log.push(`ended ${key}`),
      scheduled: (key, endsAt) => log.push(`scheduled ${key} +${(endsAt - clock.now()) / 1000}s`),
      unscheduled: (key) => log.push(`unscheduled ${key}`),
    },
    clock,
  );
  return { clock, log, timers };
}

describe('CookTimers', () => {
  it('counts down and ends once, with one ring', () => {
    const { clock, log, timers } = setUp();
    timers.start('step-3', 45);
    expect(timers.view('step-3')).toMatchObject({ status: 'running', remainingSeconds: 45, totalSeconds: 45 });
    clock.advance(200);
    expect(timers.view('step-3')?.remainingSeconds).toBe(45);
    clock.advance(14_800);
    expect(timers.view('step-3')?.remainingSeconds).toBe(30);
    clock.advance(29_999);
    expect(timers.view('step-3')).toMatchObject({ status: 'running', remainingSeconds: 1 });
    clock.advance(1);
    expect(timers.view('step-3')).toMatchObject({ status: 'done', remainingSeconds: 0 });
    clock.advance(60_000);
    expect(log).toEqual(['scheduled step-3 +45s', 'ended step-3']);
  });

  it('pauses and resumes where it was, moving the moment to ring', () => {
    const { clock, log, timers } = setUp();
    timers.start('a', 60);
    clock.advance(20_000);
    timers.pause('a');
    clock.advance(600_000);
    expect(timers.view('a')).toMatchObject({ status: 'paused', remainingSeconds: 40 });
    expect(clock.scheduled).toBe(0);
    timers.resume('a');
    clock.advance(39_000);
    expect(timers.view('a')?.remainingSeconds).toBe(1);
    clock.advance(1000);
    expect(timers.view('a')?.status).toBe('done');
    expect(log).toEqual(['scheduled a +60s', 'unscheduled a', 'scheduled a +40s', 'ended a']);
  });

  it('keeps several timers apart, each ending at its own time', () => {
    const { clock, log, timers } = setUp();
    timers.start('blend', 30);
    clock.advance(10_000);
    timers.start('chill', 7200);
    clock.advance(20_000);
    expect(timers.views().map((v) => [v.key, v.status, v.remainingSeconds])).toEqual([
      ['blend', 'done', 0],
      ['chill', 'running', 7180],
    ]);
    timers.clear('blend');
    expect(timers.view('blend')).toBeUndefined();
    expect(log.filter((l) => l.startsWith('ended'))).toEqual(['ended blend']);
  });

  it('a restart replaces the running count and its ring', () => {
    const { clock, log, timers } = setUp();
    timers.start('a', 30);
    clock.advance(25_000);
    timers.start('a', 30);
    clock.advance(25_000);
    expect(timers.view('a')).toMatchObject({ status: 'running', remainingSeconds: 5 });
    clock.advance(5000);
    expect(log).toEqual(['scheduled a +30s', 'unscheduled a', 'scheduled a +30s', 'ended a']);
  });

  it('after the background it shows the right time and ends what is overdue on catch-up', () => {
    const { clock, log, timers } = setUp();
    timers.start('a', 45);
    timers.start('b', 600);
    clock.advance(120_000, { asleep: true });
    expect(timers.view('b')?.remainingSeconds).toBe(480);
    timers.catchUp();
    expect(timers.view('a')?.status).toBe('done');
    expect(timers.view('b')?.status).toBe('running');
    // The timeout that the sleeping app missed runs late and rings no second time.
    clock.advance(1);
    expect(log.filter((l) => l.startsWith('ended'))).toEqual(['ended a']);
  });

  it('tells its listeners of each change; closing stops every timer without a ring', () => {
    const { clock, log, timers } = setUp();
    const listener = jest.fn();
    const unsubscribe = timers.subscribe(listener);
    timers.start('a', 10);
    timers.pause('a');
    timers.resume('a');
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    timers.start('b', 10);
    expect(listener).toHaveBeenCalledTimes(3);
    timers.dispose();
    clock.advance(60_000);
    expect(clock.scheduled).toBe(0);
    expect(log.filter((l) => l.startsWith('ended'))).toEqual([]);
    expect(log.slice(-2)).toEqual(['unscheduled a', 'unscheduled b']);
  });
});
