import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { member } from '@/service/guards';
import type { ReadyFilter } from '@/service/records';

import { pictureOf, textField, textsOf } from './movieFields';
import { MoviePoster } from './MoviePoster';

/** Said for a filter that came without a name. */
const UNNAMED_FILTER = 'Фильтр';
const PICTURE = 110;

export interface MovieReadyFiltersProps {
  filter: ReadyFilter;
  /** The chip was pressed: its filter. */
  onPress(filter: ReadyFilter): void;
  testID?: string;
}

/**
 * The chip of a popular filter: its picture alone when it has one, otherwise its name with a filter icon,
 * then its countries and its years, each on a line of its own.
 */
export const MovieReadyFilters = memo(function MovieReadyFilters({
  filter,
  onPress,
  testID = 'ready-filter',
}: MovieReadyFiltersProps) {
  const name = textField(filter, 'name');
  const picture = pictureOf(filter, 'img');
  const filters = member(filter, 'filters');
  const countries = textsOf(member(filters, 'country')).join(', ');
  const years = textsOf(member(filters, 'year')).join(', ');
  const label = picture
    ? name || UNNAMED_FILTER
    : [name || UNNAMED_FILTER, countries, years].filter(Boolean).join(', ');
  return (
    <Pressable
      style={picture ? styles.pictureChip : styles.chip}
      onPress={() => onPress(filter)}
      role="button"
      aria-label={label}
      testID={testID}
    >
      {picture ? (
        <MoviePoster source={picture} style={styles.picture} />
      ) : (
        <>
          {/* Each text ends in a blank: the chip's text then reads as words, in the order its label says them. */}
          <View style={styles.firstLine}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {`${name} `}
            </Text>
            <AppIcon name="filter-variant" size={18} color={Theme.colors.gray} />
          </View>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-country`}>
            {`${countries} `}
          </Text>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-year`}>
            {`${years} `}
          </Text>
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pictureChip: { width: PICTURE, height: PICTURE, marginHorizontal: 4 },
  picture: { width: PICTURE, height: PICTURE },
  chip: {
    width: 200,
    minHeight: PICTURE,
    marginHorizontal: 4,
    padding: 12,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: Theme.colors.programFuture,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 6, fontFamily: Theme.fonts.Medium, fontSize: 16, color: Theme.colors.white },
  line: {
    fontFamily: Theme.fonts.Regular,
    fontSize: 13,
    color: Theme.colors.grayLight,
    marginTop: 6,
    minHeight: 18,
  },
});
