import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DevProbePage } from '@/app/DevProbePage';
import { config } from '@/config';

const Stack = createNativeStackNavigator();

const linking = {
  prefixes: [],
  config: { screens: { '/screen': '', '/dev/probe': 'dev/probe' } },
};

function SplashPlaceholder() {
  return (
    <View style={styles.page} testID="splashPage">
      <Text>/screen</Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/screen" component={SplashPlaceholder} />
        {config.devTools ? <Stack.Screen name="/dev/probe" component={DevProbePage} /> : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
