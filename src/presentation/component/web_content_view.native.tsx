import React from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { AppColors } from '../../theme/app_colors';
import { AppStyles } from '../../theme/app_styles';
import { isServiceHostPage, openWebLink } from '../../utils/web_links';
import type { WebContentViewProps } from './web_content_view';

/**
 * Only the service host's pages load in the view. Any other address the page navigates to is stopped and, when
 * it is an http(s) link the page's own frame was following, handed to the system to open outside the app.
 */
export function shouldStartLoad(request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean }): boolean {
  if (isServiceHostPage(request.url)) return true;
  // Embedded frames of other hosts are simply not loaded.
  if (request.isTopFrame !== false) void openWebLink(Linking, request.url);
  return false;
}

/** The phones' web view of a service page. */
export function WebContentView({ uri, testID = 'web_content' }: WebContentViewProps): React.JSX.Element {
  if (uri === undefined || !isServiceHostPage(uri)) return <View style={styles.fill} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={shouldStartLoad}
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
