import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  pageOf,
  rootNavigation,
  syncRoutes,
  type RouteGenerator,
  type RouteParams,
} from '@/routes/requests';

/** Every page the root is asked for names its route and the record id it was given. */
export const openedPage: RouteGenerator = (name) => ({
  name,
  screen: 'page',
  fullScreenDialog: false,
  animated: false,
  page: (argument) => <Text testID="opened">{`${name} ${String(argument?.id)}`}</Text>,
});

const Stack = createNativeStackNavigator();

/** A root navigator hosting the element under test, with one screen for whatever it opens. */
export function TestRoot({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer ref={rootNavigation} onStateChange={syncRoutes}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="host">{() => children}</Stack.Screen>
        <Stack.Screen name="page">
          {({ route }) => pageOf(route.params as RouteParams, openedPage, route.name)}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
