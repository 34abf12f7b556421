// A stand-in for the app's resume events: `resume()` is the app coming back or the connection returning.
// Use with jest.mock('<path>/platform/resume', () => jest.requireActual('<path>/test-utils/resume').resumeModule).

const listeners = new Set<() => void>();

export const resumeModule = {
  onResume(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function resume(): void {
  for (const l of [...listeners]) l();
}

export function resumeListeners(): number {
  return listeners.size;
}
