/*
 * Builds the root of the app: a native stack inside a navigation container, with the overlay host
 * beside it. The start route shows a placeholder, and the probe page joins the stack only when
 * `config.devTools` is on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DevProbePage } from '@/app/DevProbePage';
import { config } from '@/config';
import { OverlayHost } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

const Stack = createNativeStackNavigator();

/**
 * Maps URL paths to screen names: the empty path opens `/screen`.
 */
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
  // The overlay host sits outside the navigator, so route changes don't unmount it, and comes
  // after it because later siblings draw over earlier ones.
  return (
    <View style={styles.root}>
      <NavigationContainer linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/screen" component={SplashPlaceholder} />
          {config.devTools ? <Stack.Screen name="/dev/probe" component={DevProbePage} /> : null}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
