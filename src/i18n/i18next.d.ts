import 'i18next';

import type { en } from './en';

// Typed keys: `t('sign-in:terms.privacy')` is checked against the English catalogue.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'ui';
    resources: typeof en;
  }
}
