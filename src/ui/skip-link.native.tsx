/** On a device a screen reader reaches the tab bar with one gesture: there is nothing to skip. */
export function SkipLink(_props: { label: string; onPress: () => void; testID?: string }) {
  return null;
}
