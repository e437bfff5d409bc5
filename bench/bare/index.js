import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

// The smallest app on the same stack: one native-stack screen with a line of text.
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View testID="bare.home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Xin chào</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
