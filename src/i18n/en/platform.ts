// What the platform's services give the screens to say: how to allow notifications the system blocks.
export const platform = {
  notifications: {
    blockedInBrowser:
      'Notifications are blocked for Vantrel in this browser. To allow them, open the site settings from the icon beside the address bar, set Notifications to Allow, and reload the page.',
    blockedOnPhone:
      'Notifications are turned off for Vantrel on this phone. To allow them, turn the switch on: the phone opens its settings for Vantrel, where you can turn notifications on.',
  },
} as const;
