import React from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { AppConfigs } from '../../app_configs';
import { isSameOrigin, openWebLink } from '../../utils/web_links';
import type { WebContentViewProps } from './web_content_view';

/**
 * Only the pages of `origin` (the service host unless given) load in the view. Any other address the page
 * navigates to is stopped and, when it is an http(s) link the page's own frame was following, handed to the
 * system to open outside the app; other schemes go nowhere.
 */
export function shouldStartLoad(
  request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean },
  origin: string = AppConfigs.serviceHost,
): boolean {
  if (isSameOrigin(request.url, origin)) return true;
  // Embedded frames of other hosts are simply not loaded.
  if (request.isTopFrame !== false) void openWebLink(Linking, request.url);
  return false;
}

/**
 * The phones' web view: scripts run in the page, but the page gets no bridge to the app, no file access and no
 * header of the app's (the session token stays out of it).
 */
export function WebContentView({
  uri,
  origin = AppConfigs.serviceHost,
  testID = 'web_content',
}: WebContentViewProps): React.JSX.Element {
  if (uri === undefined || !isSameOrigin(uri, origin)) return <View style={styles.fill} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad(request, origin)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
