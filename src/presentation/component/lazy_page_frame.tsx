import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type LazyPageViews } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { NoConnectionFragment } from './no_connection_fragment';
import { PageAppBar } from './page_app_bar';

interface LazyPageFrameProps {
  /** A sheet or a dialog waits over the page below it, without a bar of its own. */
  overlay: boolean;
  /** Given once the page's code failed to come: the no-connection view with its retry. */
  onRetry?: () => void;
}

/**
 * What a pushed page draws while its code is on its way: the bar with its back arrow and a busy sign, so the tap
 * shows at once and back still works; the no-connection view when the code could not be loaded.
 */
function LazyPageFrame({ overlay, onRetry }: LazyPageFrameProps): React.JSX.Element {
  const body = onRetry ? (
    <NoConnectionFragment onRetry={onRetry} textColor={AppColors.greyText} useLogo={false} />
  ) : (
    <View testID="lazy_page.loading" style={styles.centre}>
      <ActivityIndicator size="large" color={overlay ? AppColors.white : AppColors.primary} />
    </View>
  );
  if (overlay) {
    return (
      <View testID="lazy_page" style={onRetry ? styles.overlayCard : styles.centre}>
        {body}
      </View>
    );
  }
  return (
    <View testID="lazy_page" style={styles.page}>
      <PageAppBar title="" testID="lazy_page.app_bar" />
      {body}
    </View>
  );
}

export const lazyPageViews: LazyPageViews = {
  loading: (presentation) => <LazyPageFrame overlay={presentation !== 'page'} />,
  failed: (presentation, retry) => <LazyPageFrame overlay={presentation !== 'page'} onRetry={retry} />,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlayCard: { flex: 1, backgroundColor: AppColors.white, marginTop: 120, borderRadius: 16 },
});
