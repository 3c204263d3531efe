import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { contrastingText } from '@/core/contrast';
import { Theme } from '@/core/Theme';
import { member } from '@/service/guards';

import { colorOf, isSeriesFlag } from './movieFields';

/** The badges laid over a poster; each draws nothing without its text or mark. */

export interface RatingProps {
  /** The rating as the service words it. */
  text?: unknown;
  /** The box's background, as the service chose it. */
  color?: unknown;
}

/** The rating at the poster's top left, on the colour the service gave it. */
export const Rating = memo(function Rating({ text, color }: RatingProps) {
  const shown = typeof text === 'string' || typeof text === 'number' ? String(text).trim() : '';
  if (!shown) return null;
  const background = colorOf(color) ?? Theme.colors.programFuture;
  return (
    // The card's label says the rating: the badge is a picture of it.
    <View
      style={[styles.rating, { backgroundColor: background }]}
      testID="badge-rating"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.badgeText, { color: contrastingText(background) }]} numberOfLines={1}>
        {` ${shown}`}
      </Text>
    </View>
  );
});

export const AGE_BOTTOM = 30;

export interface AgeProps {
  /** The age mark, such as "16+". */
  text?: unknown;
  /** Its distance from the poster's bottom. */
  bottom?: number;
}

/** The age mark at the poster's bottom right, on a translucent dark box. */
export const Age = memo(function Age({ text, bottom = AGE_BOTTOM }: AgeProps) {
  const shown = typeof text === 'string' || typeof text === 'number' ? String(text).trim() : '';
  if (!shown) return null;
  return (
    <View
      style={[styles.age, { bottom }]}
      testID="badge-age"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.badgeText} numberOfLines={1}>
        {shown}
      </Text>
    </View>
  );
});

export interface IsSeriesProps {
  isSeries?: unknown;
}

/** For a series, two bars stacked above the poster (80% and 90% of its width): the top of a pile. */
export const IsSeries = memo(function IsSeries({ isSeries }: IsSeriesProps) {
  if (!isSeriesFlag(isSeries)) return null;
  return (
    <View
      style={styles.pile}
      testID="badge-series"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.bar, styles.back]} />
      <View style={[styles.bar, styles.middle]} />
    </View>
  );
});

export interface PosterBadgesProps {
  /** The card's film (`MovieItem`): its `rating` and `age`. */
  movie: unknown;
  /** The poster's box, where the badges are laid. */
  style: StyleProp<ViewStyle>;
  /** The age mark's distance from the poster's bottom. */
  ageBottom?: number;
  testID?: string;
}

/**
 * The rating and the age mark laid over a card's poster. They sit beside the card's button, not in it: a
 * button's visible text has to read as the start of its label, and the label already says both marks.
 */
export const PosterBadges = memo(function PosterBadges({
  movie,
  style,
  ageBottom,
  testID,
}: PosterBadgesProps) {
  const rating = member(movie, 'rating');
  return (
    <View
      style={[styles.overlay, style]}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rating text={member(rating, 'text')} color={member(rating, 'color')} />
      <Age text={member(movie, 'age')} bottom={ageBottom} />
    </View>
  );
});

/** The height the series mark takes above a poster; cards keep the room for it either way. */
export const SERIES_MARK_HEIGHT = 8;

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, pointerEvents: 'none' },
  rating: {
    position: 'absolute',
    top: 6,
    left: 6,
    zIndex: 1,
    paddingRight: 5,
    paddingVertical: 1,
    borderRadius: 4,
  },
  age: {
    position: 'absolute',
    right: 6,
    zIndex: 1,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { fontFamily: Theme.fonts.Medium, fontSize: 12, color: Theme.colors.white },
  pile: { height: SERIES_MARK_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3, marginBottom: 1 },
  back: { width: '80%', backgroundColor: Theme.colors.grayDark },
  middle: { width: '90%', backgroundColor: Theme.colors.programFuture },
});
