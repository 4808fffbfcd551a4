// The nav baseline plus a button that replaces the screen, as "Login Account" replaces the login
// screen with home: what a press and a new screen cost on this frame alone.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Each screen reads its own key, so both the first render and the one after the press include an
 * observer's subscription.
 */
const texts = makeAutoObservable({ login: 'Welcome Back', home: 'History' });

/**
 * Neither route takes parameters. The type is shared by the navigator and the navigation hook, so
 * a misspelt route name fails type checking in both places.
 */
type Routes = { '/login': undefined; '/home': undefined };

/**
 * `replace` swaps the top route instead of adding one: the stack goes from ['/login'] to
 * ['/home'], Login unmounts and there is no screen to go back to.
 */
const Login = observer(function Login() {
  const navigation = useNavigation<StackNavigationProp<Routes>>();
  return (
    <View style={styles.screen}>
      <Text>{texts.login}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login Account"
        onPress={() => navigation.replace('/home')}
      >
        <Text>Login Account</Text>
      </Pressable>
    </View>
  );
});

/**
 * Mounted only after the press, since the stack does not render a route that has not been visited.
 */
const Home = observer(function Home() {
  return (
    <View style={styles.screen}>
      <View accessibilityRole="tab" accessibilityLabel={texts.home}>
        <Text>{texts.home}</Text>
      </View>
    </View>
  );
});

const Stack = createStackNavigator<Routes>();

/**
 * No initial route is named, so the stack opens on the first screen listed; '/login' must stay
 * above '/home' or the page would start without the button.
 */
function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/login" component={Login} />
            <Stack.Screen name="/home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
