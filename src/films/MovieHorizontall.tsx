import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { SidewaysList } from '@/core/SidewaysList';
import { Theme } from '@/core/Theme';
import { member } from '@/service/guards';
import type { MovieItem } from '@/service/records';

import { IsSeries, PosterBadges, SERIES_MARK_HEIGHT } from './badges';
import { movieLabel } from './movieCard';
import { keyedById, keyOf, pictureOf, textField, type Keyed } from './movieFields';
import { MoviePoster } from './MoviePoster';
import { SectionHeader } from './SectionHeader';

export const MOVIE_STRIP_HEIGHT = 200;
export const MOVIE_CARD_WIDTH = 130;
const POSTER_HEIGHT = 160;

/** A section as this strip reads it (a `MovieSection`, or a main-page section body); any member may be off. */
export interface MovieSectionBody {
  title?: unknown;
  /** The more button's label; absent or empty, there is no more button. */
  more_text?: unknown;
  /** The films (`MovieItem`s). */
  movies?: unknown;
}

export interface MovieHorizontallProps<S extends MovieSectionBody> {
  section: S;
  /** A card was pressed: its film. */
  onPress(movie: MovieItem): void;
  /** The more button was pressed: the whole section. Without it there is no more button. */
  onMorePress?: (section: S) => void;
  /** The strip's test id; its cards are `<testID>-card-<n>`, its more button `<testID>-more`. */
  testID?: string;
}

/** A titled sideways strip of poster cards, with the more button at the title's right. */
export function MovieHorizontall<S extends MovieSectionBody>({
  section,
  onPress,
  onMorePress,
  testID = 'movie-row',
}: MovieHorizontallProps<S>) {
  const movies = keyedById<MovieItem>(member(section, 'movies'));
  const renderCard: ListRenderItem<Keyed<MovieItem>> = useCallback(
    ({ item, index }) => <MovieCard movie={item.item} onPress={onPress} testID={`${testID}-card-${index}`} />,
    [onPress, testID],
  );
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeader
        title={textField(section, 'title')}
        moreText={textField(section, 'more_text')}
        onMorePress={onMorePress && (() => onMorePress(section))}
        testID={testID}
      />
      <SidewaysList
        data={movies}
        renderItem={renderCard}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        name={textField(section, 'title')}
        pagerTestID={testID}
      />
    </View>
  );
}

interface MovieCardProps {
  movie: MovieItem;
  onPress(movie: MovieItem): void;
  testID: string;
}

const MovieCard = memo(function MovieCard({ movie, onPress, testID }: MovieCardProps) {
  return (
    <View style={styles.card}>
      <Pressable onPress={() => onPress(movie)} role="button" aria-label={movieLabel(movie)} testID={testID}>
        <View style={styles.pileRoom}>
          <IsSeries isSeries={member(movie, 'isSeries')} />
        </View>
        <MoviePoster source={pictureOf(movie, 'icon')} style={styles.poster} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {textField(movie, 'name')}
        </Text>
      </Pressable>
      <PosterBadges movie={movie} style={styles.badges} testID={`${testID}-badges`} />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  strip: { height: MOVIE_STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { paddingHorizontal: 8 },
  card: { width: MOVIE_CARD_WIDTH, marginHorizontal: 4 },
  pileRoom: { height: SERIES_MARK_HEIGHT },
  poster: { width: MOVIE_CARD_WIDTH, height: POSTER_HEIGHT },
  badges: { top: SERIES_MARK_HEIGHT, width: MOVIE_CARD_WIDTH, height: POSTER_HEIGHT },
  name: { ...Theme.styles.movieName, marginTop: 6 },
});
