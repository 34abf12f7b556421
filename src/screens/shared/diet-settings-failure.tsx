import { MessageView } from '../../ui';

const DIET_SETTINGS_FAILURE = 'Your diet settings could not be read, so no recipe can be offered as safe for you.';

/** What a list of recipes shows when the user's diet is unknown: it lists nothing rather than something unsafe. */
export function DietSettingsFailure({ retry, testID }: { retry: () => void; testID: string }) {
  return <MessageView message={DIET_SETTINGS_FAILURE} actionLabel="Try again" onAction={retry} testID={testID} />;
}
