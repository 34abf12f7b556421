/** A legal page of the product's web site, in a frame filling its sheet. */
export function LegalWebView({ uri, testID }: { uri: string; testID?: string }) {
  return (
    <iframe
      src={uri}
      data-testid={testID}
      title="Legal page"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}
