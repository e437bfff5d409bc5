import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import type { StatusState } from './status';

/** The default error text; the error's message, when there is one, follows it. */
export const DEFAULT_ERROR_TEXT = 'A error occurred: ';

export interface StateViewProps<T> {
  state: StatusState<T>;
  onSuccess: (value: T) => React.ReactNode;
  onLoading?: () => React.ReactNode;
  onEmpty?: () => React.ReactNode;
  /** `message` is absent when the error carries none. */
  onError?: (message: string | undefined) => React.ReactNode;
  testID?: string;
}

/**
 * Draws a status state: a centred spinner while loading, nothing when empty, the default error text on error,
 * and the caller's view on success. Each state can be drawn by the caller instead.
 */
function StateViewBase<T>(props: StateViewProps<T>): React.JSX.Element {
  const { state, testID = 'state' } = props;
  const status = state.status;
  let body: React.ReactNode;
  switch (status.kind) {
    case 'loading':
      body = props.onLoading ? (
        props.onLoading()
      ) : (
        <View testID={`${testID}.loading`} style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      );
      break;
    case 'empty':
      body = props.onEmpty ? props.onEmpty() : null;
      break;
    case 'error':
      body = props.onError ? (
        props.onError(status.message)
      ) : (
        <View style={styles.centre}>
          <Text testID={`${testID}.error`} style={styles.errorText}>
            {DEFAULT_ERROR_TEXT + (status.message ?? '')}
          </Text>
        </View>
      );
      break;
    case 'success':
      body = props.onSuccess(state.value as T);
      break;
  }
  return <>{body}</>;
}

export const StateView = observer(StateViewBase) as <T>(props: StateViewProps<T>) => React.JSX.Element;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center' },
});
