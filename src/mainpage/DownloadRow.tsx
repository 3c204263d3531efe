import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';

export interface DownloadRowProps {
  /** The update download's percentage; -1 while there is none. */
  downloadProgress: number;
}

/** A busy row while an update downloads; hidden with no download and at exactly 100 percent. */
export function DownloadRow({ downloadProgress }: DownloadRowProps) {
  if (downloadProgress === -1 || downloadProgress === 100) return null;
  const text = `Загрузка обновления: ${downloadProgress}% `;
  return (
    <View style={styles.row} role="status" testID="download-row">
      <ActivityIndicator color={Theme.colors.spinnerColor} accessibilityLabel={text} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  text: { ...Theme.styles.menuText, marginLeft: 10 },
});
