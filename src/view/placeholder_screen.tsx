import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { AppColors } from '../utils/app_colors';

/** Stands in for a screen that is not built yet; shows the route's name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Ketrix Zevi</Text>
      <Text style={styles.route}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  title: { color: AppColors.primary, fontSize: 24, fontWeight: '700' },
  route: { color: AppColors.grey, fontSize: 14, marginTop: 8 },
});
