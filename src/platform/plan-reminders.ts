import type { PlanReminders } from './plan-reminders-types';

// Browsers: a page cannot ring at a time while it is closed, so the web has no plan reminders.
export const planReminders: PlanReminders = {
  supported: false,
  readTime: async () => null,
  saveTime: async () => {},
  allow: async () => false,
  schedule: async () => {},
  onOpen: () => () => {},
};
