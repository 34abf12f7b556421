import type { Catalogue } from '../catalogue-types';
import type { settings as en } from '../en/settings';

export const settings: Catalogue<typeof en> = {
  language: {
    label: 'Sprache',
    system: 'System',
    // Each language's own name, in every language: the one who needs it can read it.
    en: 'English',
    de: 'Deutsch',
  },
};
