import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function App(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="app.root.title">Trova</Text>
    </View>
  );
}

/** Entry: process-wide settings, UI binding, then the app. */
export function main(): void {
  registerRootComponent(App);
}
