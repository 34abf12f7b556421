// Faults that the browser tests of a local build can ask for, to see what a failure looks like. Only
// local builds load this module (injectedFaults() in settings.ts); it imports nothing, so any layer may ask.

export interface InjectedFaults {
  /** A route or home tab name whose screen fails to draw. */
  __vantrelBrokenScreen?: string;
}

/** Throws while drawing the screen of the route or tab named by `__vantrelBrokenScreen`. */
export function failIfBroken(name: string): void {
  if ((globalThis as InjectedFaults).__vantrelBrokenScreen === name) throw new Error(`Test fault: ${name} is broken`);
}
