/*
 * Draws films as a vertical list that can ask for more as it is scrolled. The input is first
 * wrapped into keyed entries, which give the list its keys, and each entry is unwrapped again when
 * it is drawn. An entry is two siblings: a pressable row with poster and texts, and a badge layer
 * that shared size and padding constants line up with the poster.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MovieItem } from '@/service/records';

import { PosterBadges } from './badges';
import { FilmListRow, filmRowTexts } from './FilmListRow';
import { keyedById, keyOf, pictureOf, type Keyed } from './movieFields';
import { MoviePoster } from './MoviePoster';
import { pagingListProps, type PagingProps } from './paging';

/**
 * Sizes both the picture and the badge layer, so the two boxes stay equal when the poster is
 * resized.
 */
const POSTER = { width: 130, height: 200 } as const;
/**
 * Used as the row's padding and again as the badges' offset: the picture starts 12 from the left
 * and 6 from the top, and so must its badges.
 */
const ENTRY_PADDING = { top: 6, left: 12 } as const;

export interface MovieVerticallSmallProps extends PagingProps {
  /** The films (`MovieItem`s); anything else draws an empty list. */
  movies: unknown;
  /** An entry was pressed: its film. */
  onPress(movie: MovieItem): void;
  /** The list's test id; its entries are `<testID>-card-<n>`. */
  testID?: string;
}

/** A one-column list of films: the poster with its badges, and the film's texts beside it. */
export function MovieVerticallSmall({
  movies,
  onPress,
  onLoadMore,
  footer,
  testID = 'movie-list',
}: MovieVerticallSmallProps) {
  const entries = keyedById<MovieItem>(movies);
  // Stays the same function while onPress and testID do. A caller that passes a new onPress on
  // each render defeats this and the memo of ListEntry.
  const renderEntry: ListRenderItem<Keyed<MovieItem>> = useCallback(
    ({ item, index }) => <ListEntry movie={item.item} onPress={onPress} testID={`${testID}-card-${index}`} />,
    [onPress, testID],
  );
  return (
    <FlatList
      data={entries}
      renderItem={renderEntry}
      keyExtractor={keyOf}
      contentContainerStyle={styles.list}
      testID={testID}
      {...pagingListProps({ onLoadMore, footer })}
    />
  );
}

interface ListEntryProps {
  movie: MovieItem;
  onPress(movie: MovieItem): void;
  testID: string;
}

const ListEntry = memo(function ListEntry({ movie, onPress, testID }: ListEntryProps) {
  return (
    <View>
      <FilmListRow
        {...filmRowTexts(movie)}
        onPress={() => onPress(movie)}
        testID={testID}
        style={styles.entry}
        nameLines={2}
        lineStyle={styles.line}
        picture={<MoviePoster source={pictureOf(movie, 'icon')} style={POSTER} />}
      />
      <PosterBadges
        movie={movie}
        style={[POSTER, styles.badges]}
        ageBottom={10}
        testID={`${testID}-badges`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  entry: { flexDirection: 'row', paddingHorizontal: ENTRY_PADDING.left, paddingVertical: ENTRY_PADDING.top },
  badges: { top: ENTRY_PADDING.top, left: ENTRY_PADDING.left },
  line: { marginTop: 4 },
});
