import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { historyEntryAddedByContent } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { isSameOrigin, isServiceHostPage } from '@/utils/web_links';

export interface WebContentViewProps {
  /** The page to show; only a page of `origin` is loaded, anything else leaves the view empty. */
  uri: string | undefined;
  /** Names the frame for assistive technology. */
  title: string;
  /** The one origin whose pages the view shows (the payment gateway's); the service host's pages unless given. */
  origin?: string;
  /** Lets the page send its forms (the payment gateway's page). */
  allowForms?: boolean;
  testID?: string;
}

/**
 * The web preview's web view: a sandboxed frame. Without same-origin rights the page can neither reach the
 * app (its storage, its token) nor navigate it; its scripts run inside the frame only, and links that open a
 * new window open outside the app.
 */
export function WebContentView({
  uri,
  title,
  origin,
  allowForms = false,
  testID = 'web_content',
}: WebContentViewProps): React.JSX.Element {
  const allowed =
    uri !== undefined && (origin === undefined ? isServiceHostPage(uri) : isSameOrigin(uri, origin));
  const sandbox = `allow-scripts${allowForms ? ' allow-forms' : ''} allow-popups allow-popups-to-escape-sandbox`;
  // A spinner until the frame has loaded (a browser tells a frame's page apart from its failure to nobody).
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  // The frame's own navigations (a payment form sent) add entries to the browser's history; back then leaves
  // the page, as on phones, rather than taking the frame back to a page it has left.
  const historyLength = useRef<number | undefined>(undefined);
  const loaded = (): void => {
    setLoadedUri(uri);
    const length = window.history.length;
    if (historyLength.current !== undefined && length > historyLength.current) {
      historyEntryAddedByContent();
    }
    historyLength.current = window.history.length;
  };
  return (
    <View style={styles.fill} testID={testID}>
      {allowed && loadedUri !== uri ? (
        <View style={styles.loading} testID={`${testID}.loading`} pointerEvents="none">
          <ActivityIndicator color={AppColors.primary} size="large" />
        </View>
      ) : null}
      {allowed ? (
        <iframe
          onLoad={loaded}
          src={uri}
          title={title}
          data-testid={`${testID}.frame`}
          sandbox={sandbox}
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
