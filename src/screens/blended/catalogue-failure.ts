import { CatalogueError } from '../../data/catalogue/catalogue-record';
import { useTranslation } from '../../i18n';

/** What a programme screen says when a catalogue read failed, in the language shown. */
export function useCatalogueFailureMessage(): (error: unknown) => string {
  const { t } = useTranslation('programmes');
  return (error) => {
    const unreachable = error instanceof CatalogueError ? error.unreachable : true;
    return unreachable ? t('catalogueUnreachable') : t('catalogueError');
  };
}
