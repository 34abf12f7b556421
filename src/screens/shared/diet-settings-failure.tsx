import { useTranslation } from '../../i18n';
import { MessageView } from '../../ui';

/** What a list of recipes shows when the user's diet is unknown: it lists nothing rather than something unsafe. */
export function DietSettingsFailure({ retry, testID }: { retry: () => void; testID: string }) {
  const { t } = useTranslation('shared');
  return (
    <MessageView message={t('dietSettingsFailure')} actionLabel={t('tryAgain')} onAction={retry} testID={testID} />
  );
}
