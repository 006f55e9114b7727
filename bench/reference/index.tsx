// A minimal app on the same stack as the main app (Expo, React Navigation's native stack, react-native-web):
// one screen, for comparing start-up figures.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View
      testID="referenceScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>reference</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
