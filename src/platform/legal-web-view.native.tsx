import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** A legal page of the product's web site; the page scrolls inside its sheet. */
export function LegalWebView({ uri, testID }: { uri: string; testID?: string }) {
  return (
    <WebView
      source={{ uri }}
      testID={testID}
      style={styles.fill}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
