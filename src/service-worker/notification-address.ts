// Where a tap on a notification leads, read from what the notification carries: the address a message
// names (a recipe or a programme), always on the app's own site.

/** What the service worker keeps on a notification: Firebase's own message, or the address of ours. */
export interface NotificationData {
  /** The address of a data message the app showed itself. */
  link?: unknown;
  /** The message of a notification that Firebase Messaging showed (its own key). */
  FCM_MSG?: {
    fcmOptions?: { link?: unknown };
    notification?: { click_action?: unknown };
    data?: Record<string, unknown>;
  };
}

/**
 * The address to open for a notification's data on the site at `origin`: the message's link when it
 * is on this site, else the start page, so that a message can never send anyone to another site.
 */
export function notificationAddress(data: unknown, origin: string): string {
  const start = new URL('/', origin).href;
  if (typeof data !== 'object' || data === null) return start;
  const { link, FCM_MSG: message } = data as NotificationData;
  const named = link ?? message?.fcmOptions?.link ?? message?.notification?.click_action ?? message?.data?.link;
  if (typeof named !== 'string' || named.trim() === '') return start;
  let url: URL;
  try {
    url = new URL(named.trim(), origin);
  } catch {
    return start;
  }
  return url.origin === new URL(origin).origin ? url.href : start;
}

/** A data message as the app shows it: its title, body and address; null when it has no title. */
export function dataMessageNotification(
  data: Record<string, string> | undefined,
): { title: string; body: string; link: string | undefined } | null {
  const title = data?.title?.trim();
  if (!title) return null;
  return { title, body: data?.body?.trim() ?? '', link: data?.link };
}
