import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { member, textOf } from '@/service/guards';

export interface SectionHeaderProps<B> {
  /** The section body: its `title` and `more_text` are shown. */
  body: B;
  /** The more button was pressed: the whole body. Without it, or without a `more_text`, no button. */
  onMorePress?: (body: B) => void;
  /** The more button's test id is `<testID>-more`. */
  testID: string;
}

/** A text member of a loose record, trimmed; '' when absent or not text. */
export const bodyText = (body: unknown, name: string): string => textOf(member(body, name))?.trim() ?? '';

/** A section's title and, at its right, the more button labelled with the body's `more_text`. */
export function SectionHeader<B>({ body, onMorePress, testID }: SectionHeaderProps<B>) {
  const title = bodyText(body, 'title');
  const moreText = bodyText(body, 'more_text');
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={2}>
        {title}
      </Text>
      {!!moreText && !!onMorePress && (
        <Pressable
          style={styles.more}
          onPress={() => onMorePress(body)}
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

export const sectionStyles = StyleSheet.create({
  section: { marginTop: 16 },
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: 8 },
  poster: { overflow: 'hidden', borderRadius: 8, backgroundColor: Theme.colors.programFuture },
  ageCorner: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: Theme.colors.black,
    pointerEvents: 'none',
  },
  ageText: { fontFamily: Theme.fonts.Medium, fontSize: 12, color: Theme.colors.white },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 12, paddingRight: 4 },
  title: { flex: 1, fontFamily: Theme.fonts.Medium, fontSize: 18, color: Theme.colors.white },
  more: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, ...Theme.styles.alignCenter },
  moreText: { fontFamily: Theme.fonts.Medium, fontSize: 14, color: Theme.colors.gray },
});
