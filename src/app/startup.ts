// Start-up runs strictly in order: each step completes before the next starts, and a failed step
// stops the sequence, so the app is only shown once everything before it has succeeded.

export interface StartupStep {
  name: string;
  run(): Promise<void>;
}

export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (cause) {
      throw new StartupError(step.name, cause);
    }
  }
}

export class StartupError extends Error {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {
    // i18n-exempt: a message for the crash report, never shown
    super(`Start-up step "${step}" failed`);
    this.name = 'StartupError';
  }
}

/** Loads every item at once and completes when each has loaded or failed; a failure is reported and skipped. */
export async function loadAll<T>(
  items: readonly T[],
  load: (item: T) => Promise<unknown>,
  skipped: (item: T, error: unknown) => void,
): Promise<void> {
  await Promise.all(
    items.map(async (item) => {
      try {
        await load(item);
      } catch (error) {
        skipped(item, error);
      }
    }),
  );
}
