import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CONNECTION_FAILED_TEXT } from '@/controller/failure';
import { DEFAULT_ERROR_TEXT } from '@/framework';

/**
 * The default error view of the booking screens: "A error occurred: " and the message; a lost connection,
 * which carries none, says so instead of ending on the colon.
 */
export function ServiceErrorText({
  message,
  noConnection,
  testID,
}: {
  message: string | undefined;
  noConnection: boolean;
  testID: string;
}): React.JSX.Element {
  const detail = message ?? (noConnection ? CONNECTION_FAILED_TEXT : '');
  return (
    <View style={styles.centre}>
      <Text testID={testID} style={styles.text}>
        {DEFAULT_ERROR_TEXT + detail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
