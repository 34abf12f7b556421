import { View, type ViewProps } from 'react-native';

// The native web view cannot run under jest: this stand-in keeps its props, so tests can read `source`.
export function WebView(props: ViewProps & { source?: { uri: string } }) {
  return <View {...props} />;
}
