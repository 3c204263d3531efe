import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';

export interface SectionHeaderProps {
  title: string;
  /** The more button's label; empty, or without `onMorePress`, there is no button. */
  moreText?: string;
  onMorePress?: () => void;
  testID: string;
}

/** A film row's title, with the more button at its right when there is one. */
export function SectionHeader({ title, moreText, onMorePress, testID }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" role="heading" aria-level={2}>
        {title}
      </Text>
      {!!moreText && !!onMorePress && (
        <Pressable
          style={styles.more}
          onPress={onMorePress}
          role="button"
          aria-label={moreText}
          testID={`${testID}-more`}
        >
          <Text style={styles.moreText} numberOfLines={1}>
            {moreText}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 12, paddingRight: 4 },
  title: { flex: 1, fontFamily: Theme.fonts.Medium, fontSize: 18, color: Theme.colors.white },
  more: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, ...Theme.styles.alignCenter },
  moreText: { fontFamily: Theme.fonts.Medium, fontSize: 14, color: Theme.colors.gray },
});
