import { useMemo } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isSafeAddress, originOf } from './safe_address';
import { escapeAttribute } from './html_links';
import { serviceAddress } from './service_address';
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
};

/**
 * An embedded page stays on the origin it was opened on; a link to another safe web address
 * opens in the browser, anything else (intent:, file:, javascript:, plain http) goes nowhere.
 * Frames inside the page (iOS tells them apart) may load any safe web address.
 */
export function embedNavigation(src: string) {
  const home = originOf(src);
  return (request: ShouldStartLoadRequest): boolean => {
    if (request.url === 'about:blank') return true;
    if (!isSafeAddress(request.url, serviceAddress())) return false;
    if (request.isTopFrame === false || originOf(request.url) === home) return true;
    Linking.openURL(request.url).catch((error) =>
      console.log(`Could not open a link of an embedded page: ${error}`),
    );
    return false;
  };
}

// A player's page is written here and goes nowhere else.
const playerNavigation = (request: ShouldStartLoadRequest) => request.url === 'about:blank';

export function EmbeddedPage({ src, width, height, title }: EmbeddedPageProps) {
  const navigation = useMemo(() => embedNavigation(src), [src]);
  return (
    <WebView
      {...isolation}
      source={{ uri: src }}
      onShouldStartLoadWithRequest={navigation}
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
      onShouldStartLoadWithRequest={playerNavigation}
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
