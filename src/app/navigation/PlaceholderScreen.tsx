import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';

/** Stands in for a screen that is not built yet; names its route. The page's main landmark. */
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} role="main" testID={`screen-${route.name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.backgroundNew,
  },
  title: { color: Theme.colors.white, fontSize: 20 },
});
