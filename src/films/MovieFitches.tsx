import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';

export interface MovieFitchesProps {
  label: string;
  text: string;
  testID?: string;
}

/** One line of a film's information: the label above in white, the value under it in grey. */
export function MovieFitches({ label, text, testID }: MovieFitchesProps) {
  return (
    <View style={styles.cell} testID={testID}>
      {/* Each text ends in a blank, so that the pair reads as two words. */}
      <Text style={styles.label}>{`${label} `}</Text>
      <Text style={styles.text}>{`${text} `}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { marginBottom: 10 },
  label: { fontFamily: Theme.fonts.Medium, fontSize: 14, color: Theme.colors.white },
  text: { fontFamily: Theme.fonts.Regular, fontSize: 13, color: Theme.colors.gray, marginTop: 2 },
});
