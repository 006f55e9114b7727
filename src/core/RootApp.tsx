import {
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  installNavigator,
  navigationRef,
  onNavigationStateChange,
  OVERLAY_STEP,
  setColdRoute,
  setKnownRoutes,
  syncOverlayWithStack,
  usesOverlaySteps,
  withoutSteps,
  type StackParams,
} from '@/core/navigation';
import { OverlayStep } from '@/core/OverlayStep';
import { pageSourceOf, type PageSource } from '@/core/pageSource';
import { screenComponentFor } from '@/core/RouteScreen';
import { Routes, type RouteName } from '@/base/routeNames';
import { flattenRoutes, loadSecondStage, type RouteEntry } from '@/core/routes';
import { devRoutes } from '@/core/devRoutes';
import { extraRoutes } from '@/core/extraRoutes';
import { session } from '@/base/session';
import { colors } from '@/widgets/colors';
import { OverlayHost } from '@/widgets/overlay';

const Stack = createNativeStackNavigator<StackParams>();

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.themePrimary,
    background: colors.white,
    card: colors.white,
  },
};

let coldStart = true;

/** A stack screen: the route, where its page comes from, and the component the screen shows. */
interface Screen {
  route: RouteEntry;
  source: PageSource;
  component: ComponentType<object>;
}

function linkingFor(screens: Screen[]): LinkingOptions<StackParams> {
  const routes = screens.map((s) => s.route);
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(routes.map((r) => [r.name, r.name.slice(1)])),
    },
    // A route opened cold by its web address starts at the splash like every start; the address
    // is kept for the splash to open afterwards.
    getStateFromPath(path, options) {
      if (coldStart) {
        coldStart = false;
        const wanted = getStateFromPath(path, options);
        const target = wanted?.routes[wanted.routes.length - 1];
        // The development pages stand alone and open directly.
        if (wanted && target?.name.startsWith('/dev/')) return wanted;
        if (target && target.name !== Routes.screen) {
          setColdRoute(target.name);
          // The splash may open that page when it is done (one that takes no argument); its
          // module loads meanwhile. A failure here is left to the navigation, which loads afresh
          // and says so.
          const asked = screens.find((s) => s.route.name === target.name);
          if (asked && (asked.route.guard?.(undefined) ?? true))
            asked.source.load().catch(() => {});
        }
        return { routes: [{ name: Routes.screen }] };
      }
      return getStateFromPath(path, options);
    },
    // A dialog's step keeps the address of the page under it.
    getPathFromState(state, options) {
      return getPathFromState(withoutSteps(state), options);
    },
  };
}

/** The stack shows its first page: the home shell loads while the splash runs. */
function onNavigatorReady() {
  syncOverlayWithStack();
  loadSecondStage();
}

/** The stack of named routes behind `nav`, starting at `initialRoute`. */
export function AppNavigator({
  routes,
  initialRoute = Routes.screen,
}: {
  routes: RouteEntry[];
  initialRoute?: RouteName;
}) {
  const [steps] = useState(usesOverlaySteps);
  // Each page's source, and the component its screen shows (the page, once it is loaded).
  const screens = useMemo(
    () =>
      routes.map((route): Screen => {
        const source = pageSourceOf(route.page);
        return { route, source, component: screenComponentFor(source) };
      }),
    [routes],
  );
  const linking = useMemo(() => linkingFor(screens), [screens]);
  useEffect(() => {
    setKnownRoutes(screens.map(({ route, source }) => ({ ...route, source })));
    installNavigator();
  }, [screens]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => session.packageInfo.appName }}
      onReady={onNavigatorReady}
      onStateChange={onNavigationStateChange}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: 'default' }}
      >
        {screens.map(({ route, component }) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={component}
            options={route.slideFromRight ? { animation: 'slide_from_right' } : undefined}
          />
        ))}
        {steps ? (
          <Stack.Screen
            name={OVERLAY_STEP}
            component={OverlayStep}
            options={{ presentation: 'transparentModal', animation: 'none' }}
          />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const appRouteList = (): RouteEntry[] => [...flattenRoutes(), ...extraRoutes(), ...devRoutes()];

/** The root: routes, theme, the overlay above every page, the system bars' style. */
export function RootApp() {
  const routes = useMemo(() => appRouteList(), []);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="dark" />
        {/* Android draws its navigation bar over the page: transparent, with dark buttons. */}
        {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
        <AppNavigator routes={routes} />
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
