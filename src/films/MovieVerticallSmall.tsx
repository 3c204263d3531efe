import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import type { MovieItem } from '@/service/records';

import { PosterBadges } from './badges';
import { movieLabel } from './movieCard';
import { keyedById, keyOf, pictureOf, textField, type Keyed } from './movieFields';
import { MoviePoster } from './MoviePoster';
import { pagingListProps, type PagingProps } from './paging';

const POSTER = { width: 130, height: 200 } as const;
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
  const title = textField(movie, 'title');
  const short = textField(movie, 'title_short');
  return (
    <View>
      <Pressable
        style={styles.entry}
        onPress={() => onPress(movie)}
        role="button"
        aria-label={movieLabel(movie, [title, short])}
        testID={testID}
      >
        <MoviePoster source={pictureOf(movie, 'icon')} style={POSTER} />
        <View style={styles.texts}>
          {/* Each text ends in a blank: the row's text then reads as words, in the order its label says them. */}
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {`${textField(movie, 'name')} `}
          </Text>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            {`${title} `}
          </Text>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            {`${short} `}
          </Text>
        </View>
      </Pressable>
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
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Theme.fonts.Medium, fontSize: 16, color: Theme.colors.white },
  line: { fontFamily: Theme.fonts.Regular, fontSize: 13, color: Theme.colors.gray, marginTop: 4 },
});
