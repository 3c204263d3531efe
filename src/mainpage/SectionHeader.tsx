import { StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';
import { SectionHeader as FilmSectionHeader } from '@/films/SectionHeader';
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
  return (
    <FilmSectionHeader
      title={bodyText(body, 'title')}
      moreText={bodyText(body, 'more_text')}
      onMorePress={onMorePress && (() => onMorePress(body))}
      testID={testID}
    />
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
