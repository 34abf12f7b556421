import { catalogueFailureMessage } from '../../data/catalogue/catalogue-hooks';
import { MessageView } from '../../ui';

/** What every screen shows when a catalogue read failed: what went wrong, and "Try again". */
export function CatalogueFailure({ error, retry, testID }: { error: unknown; retry: () => void; testID: string }) {
  return (
    <MessageView message={catalogueFailureMessage(error)} actionLabel="Try again" onAction={retry} testID={testID} />
  );
}
