// The splash text inside the frame every screen of the app needs: gesture handler, safe area,
// a React Navigation stack and a MobX observer.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Splash reads this observable while rendering, so the page pays for a real MobX subscription,
 * though nothing here ever changes the text.
 */
const tagline = makeAutoObservable({ text: 'Secure & Trusted' });

const Splash = observer(function Splash() {
  return (
    <View style={styles.screen}>
      <Text>{tagline.text}</Text>
    </View>
  );
});

/**
 * Made once at module level: a navigator created inside App would be a new component type on each
 * render, and its screens would remount and lose their state.
 */
const Stack = createStackNavigator();

function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/splash" component={Splash} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The root needs flex: 1 to fill the window; without it the screen inside would have no height to
 * centre the text in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
