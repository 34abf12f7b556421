import type { PlanReminder } from '../data/plan/plan-reminders';

/** The plan's reminders on this platform. */
export interface PlanReminders {
  /** Whether this platform can ring at a time while the app is closed (phones; browsers cannot). */
  readonly supported: boolean;
  /** The time chosen on this device, or null for none. */
  readTime(): Promise<string | null>;
  saveTime(time: string | null): Promise<void>;
  /** Asks for the permission to notify when it is not given yet; whether it is given. */
  allow(): Promise<boolean>;
  /** Replaces every reminder scheduled before with these. */
  schedule(reminders: readonly PlanReminder[]): Promise<void>;
  /** Hears a tap on a reminder, also one that opened the app. */
  onOpen(listener: () => void): () => void;
}
