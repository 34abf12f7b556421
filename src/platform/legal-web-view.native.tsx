import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

/** Whether a page may load inside the legal sheet: only pages of the web site that serves `uri`. */
export function isSameOrigin(uri: string, candidate: string): boolean {
  try {
    return new URL(candidate).origin === new URL(uri).origin;
  } catch {
    return false;
  }
}

/**
 * A legal page of the product's web site; the page scrolls inside its sheet. The view stays on the
 * web site's own origin: a link anywhere else is not followed.
 */
export function LegalWebView({ uri, title, testID }: { uri: string; title: string; testID?: string }) {
  let origin: string;
  try {
    origin = new URL(uri).origin;
  } catch {
    origin = uri;
  }
  return (
    <WebView
      source={{ uri }}
      testID={testID}
      accessibilityLabel={title}
      style={styles.fill}
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => isSameOrigin(uri, request.url)}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
