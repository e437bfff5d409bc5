import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfigs } from '@/app_configs';
import { contentPageOf, contentPageUrl, type WhichWebview } from '@/controller/profile/which_webview';
import { AppColors } from '@/theme/app_colors';
import { WebContentView } from '@/presentation/component/web_content_view';
import { PageAppBar } from '@/presentation/component/page_app_bar';

/**
 * One of the service's content pages (help, privacy policy, terms) in a web view, chosen by the route's
 * argument; anything else shows the terms. Only the service host's page loads, over https.
 */
export function WebviewContentPage({ data }: { data: WhichWebview | undefined }): React.JSX.Element {
  const { title } = contentPageOf(data);
  const uri = contentPageUrl(data, AppConfigs.serviceHost, AppConfigs.apiBasePath);
  return (
    <View style={styles.fill} testID="webview_content.page">
      <PageAppBar title={title} testID="webview_content.appbar" />
      <WebContentView uri={uri} title={title} testID="webview_content.web" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: AppColors.background } });
