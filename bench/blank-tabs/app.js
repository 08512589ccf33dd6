/*
 * Mounts one NavigationContainer around two tabs: Home holds a stack with a single screen, and
 * Settings draws the same Screen component directly with its own text.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// The blank template's first screen, inside React Navigation's bottom tabs with one native
// stack: the least an app of this shape loads.
function Screen({ text }) {
  return (
    <View style={styles.container} testID="blank-ready">
      <Text>{text}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

/**
 * Both navigators are made once at module level, since creating them during a render would give
 * new component types each time and remount their screens.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Start">
        {() => <Screen text="Open up App.js to start working on your app!" />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

export function App() {
  // With the tabs' headers off, Home shows only the stack's header, not two, and Settings shows
  // none.
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={HomeStack} />
        <Tabs.Screen name="Settings">{() => <Screen text="Settings" />}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
