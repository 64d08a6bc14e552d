import { View } from 'react-native';

/** A web view's place in the tree, carrying the props the app gave it. */
export function WebView(props: object) {
  return <View testID="webview" {...props} />;
}
