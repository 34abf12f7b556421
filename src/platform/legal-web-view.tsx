/**
 * A legal page of the product's web site, in a frame filling its sheet. The frame is sandboxed: the
 * page may run its scripts, but in an origin of their own: it opens nothing and cannot move the app's own page elsewhere.
 */
export function LegalWebView({ uri, title, testID }: { uri: string; title: string; testID?: string }) {
  return (
    <iframe
      src={uri}
      data-testid={testID}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}
