// The least a React Native web page can be: the splash text alone.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Splash() {
  return (
    <View style={styles.screen}>
      <Text>Secure &amp; Trusted</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Splash);
