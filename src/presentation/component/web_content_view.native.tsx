import React from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { isSameOrigin, isServiceHostPage, openWebLink } from '@/utils/web_links';
import type { WebContentViewProps } from './web_content_view';

/**
 * Only the pages of `origin` (the service host's pages unless given) load in the view. Any other address the page
 * navigates to is stopped and, when it is an http(s) link the page's own frame was following, handed to the
 * system to open outside the app; other schemes go nowhere.
 */
export function shouldStartLoad(
  request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean },
  origin?: string,
): boolean {
  if (origin === undefined ? isServiceHostPage(request.url) : isSameOrigin(request.url, origin)) return true;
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
  origin,
  testID = 'web_content',
}: WebContentViewProps): React.JSX.Element {
  if (uri === undefined || !shouldStartLoad({ url: uri, isTopFrame: false }, origin))
    return <View style={styles.fill} testID={testID} />;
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
      startInLoadingState
      renderLoading={() => (
        <View style={styles.state} testID={`${testID}.loading`}>
          <ActivityIndicator color={AppColors.primary} size="large" />
        </View>
      )}
      renderError={() => (
        <View style={styles.state} testID={`${testID}.error`}>
          <Text style={[AppStyles.textThemeLight.bodyMedium, styles.error]}>
            Không có kết nối {'\n'} Vui lòng kiểm tra đường truyền!
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  state: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  error: { textAlign: 'center', color: AppColors.greyText },
});
