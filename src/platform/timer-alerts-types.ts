/** How a cook-mode timer makes itself heard when it ends. */
export interface TimerAlerts {
  /** From the tap that starts a timer: a browser plays sound only once the page has had a gesture. */
  prepare(): void;
  /** The timer ended with the app in front: a sound and a vibration where the device allows. */
  ring(): void;
  /**
   * Asks the system to ring at `endsAt` (ms since 1970) should the app be in the background then;
   * resolves to a function that takes the request back.
   */
  scheduleEnd(endsAt: number, text: { title: string; body: string }): Promise<() => void>;
}
