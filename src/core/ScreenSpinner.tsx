import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Theme } from './Theme';

/** A screen's large busy indicator, centred in the room it is given; `label` is what screen readers say. */
export function ScreenSpinner({ label, testID }: { label: string; testID?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={Theme.colors.spinnerColor} aria-label={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, ...Theme.styles.alignCenter, paddingHorizontal: 12 },
});
