/*
 * Tells the visitor in German that an address leads nowhere, and offers the start page.
 */
import type { Catalogue } from '../catalogue-types';
import type { notFound as en } from '../en/not-found';

export const notFound: Catalogue<typeof en> = {
  title: 'Nicht gefunden',
  message: 'Unter dieser Adresse ist nichts zu finden.',
  goHome: 'Zur Startseite',
};
