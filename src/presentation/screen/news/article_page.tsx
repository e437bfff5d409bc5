import React from 'react';
import { StyleSheet, View } from 'react-native';

import { articlePageUrl } from '@/utils/web_links';
import { WebContentView } from '@/presentation/component/web_content_view';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { AppColors } from '@/theme/app_colors';

/**
 * An article's web page from the service. Works without a controller; an id that is missing or not one path
 * segment loads nothing, and a good one is encoded into the address.
 */
export function ArticlePage({ articleId }: { articleId: unknown }): React.JSX.Element {
  const uri = articlePageUrl(articleId);
  return (
    <View style={styles.fill} testID="article_page">
      <PageAppBar title="Tin tức" testID="article_page.appbar" />
      <WebContentView uri={uri} title="Tin tức" testID="article_page.web" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: AppColors.white } });
