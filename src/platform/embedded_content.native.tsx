import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { escapeAttribute } from './html_links';
import type { EmbeddedMediaProps, EmbeddedPageProps } from './types';

/**
 * Embedded pages and players run in a WebView of their own: their scripts may run, but no
 * message handler or injected script is set, so nothing bridges into the app, and file access,
 * extra windows, third-party cookies and mixed content are off.
 */
const isolation: Partial<WebViewProps> = {
  // Every address goes to the check below: an address off this list would otherwise be handed
  // to another application.
  originWhitelist: ['*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  setSupportMultipleWindows: false,
  thirdPartyCookiesEnabled: false,
  geolocationEnabled: false,
  mixedContentMode: 'never',
  incognito: true,
  mediaPlaybackRequiresUserAction: true,
  allowsFullscreenVideo: true,
  // A drag inside an embedded page (a map) scrolls that page, not the one around it (Android).
  nestedScrollEnabled: true,
  // Stays on web addresses; anything else (intent:, file:, javascript:) is not loaded.
  onShouldStartLoadWithRequest: (request) => /^(https?:|about:blank)/i.test(request.url),
};

export function EmbeddedPage({ src, width, height, title }: EmbeddedPageProps) {
  return (
    <WebView
      {...isolation}
      source={{ uri: src }}
      javaScriptEnabled
      domStorageEnabled
      accessibilityLabel={title}
      style={[styles.frame, { width, height }]}
    />
  );
}

export function EmbeddedMedia({ kind, src, width, height, title }: EmbeddedMediaProps) {
  const html =
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>html,body{margin:0;background:transparent}video,audio{width:100%;height:100%}</style>' +
    `</head><body><${kind} controls preload="metadata" src="${escapeAttribute(src)}"></${kind}>` +
    '</body></html>';
  return (
    <WebView
      {...isolation}
      source={{ html }}
      // The player needs no script of its own.
      javaScriptEnabled={false}
      domStorageEnabled={false}
      accessibilityLabel={title}
      style={[styles.frame, { width, height }]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent' },
});
