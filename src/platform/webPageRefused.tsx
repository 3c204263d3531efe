import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';

/** What a web page view draws in place of a page it does not load. */
export function WebPageRefused({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} role="alert">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontFamily: Theme.fonts.Regular, fontSize: 16, color: Theme.colors.white, textAlign: 'center' },
});
