import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { SidewaysList } from '@/core/SidewaysList';
import { Theme } from '@/core/Theme';
import { useWindowSize } from '@/platform/windowSize';
import { isRecord, member, recordsOf } from '@/service/guards';
import type { MovieItem, MovieSection, PagedGroup, ReadyFilter } from '@/service/records';

import { keyedById, keyOf, type Keyed } from './movieFields';
import { MovieHorizontall } from './MovieHorizontall';
import { MovieHorizontallSmall } from './MovieHorizontallSmall';
import { MovieReadyFilters } from './MovieReadyFilters';
import { SeriesWatchContinue } from './SeriesWatchContinue';
import type { MovieChoice } from './useMovieChoice';

export const FILTERS_HEADING = 'Популярные фильтры';
/** The catalogue section drawn as a paged group of its `obj`. */
export const SERIES_CATEGORY = 'seriesWatchContinue';
/** The widest row of a paged group: on a wide window its pages stand side by side instead. */
export const PAGED_ROW_MAX_WIDTH = 560;

/** One block of the films tab's body. */
export type MoviesBlock =
  | { kind: 'continue'; key: string; movies: MovieItem[] }
  | { kind: 'favorite'; key: string; section: MovieSection }
  | { kind: 'filters'; key: string; filters: ReadyFilter[] }
  | { kind: 'films'; key: string; section: MovieSection }
  | { kind: 'series'; key: string; group: PagedGroup };

/**
 * The body's blocks, in order: the films to continue (when there are any), the favourite sections,
 * the popular filters (once they have come), then the catalogue's sections. Null while the catalogue
 * has no section list (not loaded, refused, or malformed): the rest is drawn only beside it.
 */
export function moviesBlocks(
  movies: unknown,
  favoriteMovies: unknown,
  notFinishedMovies: unknown,
  readyFilters: unknown,
): MoviesBlock[] | null {
  const sections = member(movies, 'movie_genres');
  if (!Array.isArray(sections)) return null;
  const blocks: MoviesBlock[] = [];
  const unfinished = recordsOf<MovieItem>(member(notFinishedMovies, 'movies_watch_continue'));
  if (unfinished.length > 0) blocks.push({ kind: 'continue', key: 'continue', movies: unfinished });
  recordsOf<MovieSection>(member(favoriteMovies, 'movie_genres')).forEach((section, index) =>
    blocks.push({ kind: 'favorite', key: `favorite-${index}`, section }),
  );
  const filters = recordsOf<ReadyFilter>(readyFilters);
  if (filters.length > 0) blocks.push({ kind: 'filters', key: 'filters', filters });
  sections.forEach((section: unknown, index) => {
    if (!isRecord(section)) return;
    const key = `section-${index}`;
    if (section.category !== SERIES_CATEGORY) {
      blocks.push({ kind: 'films', key, section: section as MovieSection });
    } else if (isRecord(section.obj)) {
      blocks.push({ kind: 'series', key, group: section.obj as PagedGroup });
    }
  });
  return blocks;
}

export interface MoviesContentProps {
  blocks: MoviesBlock[];
  choice: MovieChoice;
}

/** The films tab's scrolling body: one strip per block. */
export function MoviesContent({ blocks, choice }: MoviesContentProps) {
  const { width } = useWindowSize();
  const rowAllowance = Math.max(40, width - PAGED_ROW_MAX_WIDTH);
  const { onMoviePress, onMorePress, onFilterPress } = choice;

  const renderBlock: ListRenderItem<MoviesBlock> = useCallback(
    ({ item }) => {
      const testID = `movies-${item.key}`;
      switch (item.kind) {
        case 'continue':
          return <MovieHorizontallSmall movies={item.movies} onPress={onMoviePress} testID={testID} />;
        case 'favorite':
        case 'films':
          return (
            <MovieHorizontall
              section={item.section}
              onPress={onMoviePress}
              onMorePress={onMorePress}
              testID={testID}
            />
          );
        case 'filters':
          return <ReadyFiltersRow filters={item.filters} onPress={onFilterPress} testID={testID} />;
        case 'series':
          return (
            <SeriesWatchContinue
              group={item.group}
              onPress={onMoviePress}
              widthAllowance={rowAllowance}
              testID={testID}
            />
          );
      }
    },
    [onFilterPress, onMorePress, onMoviePress, rowAllowance],
  );

  return (
    <FlatList
      style={styles.list}
      data={blocks}
      renderItem={renderBlock}
      keyExtractor={blockKey}
      ListFooterComponent={<View style={styles.footer} />}
      // The body takes the keyboard's focus, so that its arrows and Page keys scroll it.
      focusable
      testID="movies-content"
    />
  );
}

const blockKey = (block: MoviesBlock) => block.key;

interface ReadyFiltersRowProps {
  filters: ReadyFilter[];
  onPress(filter: ReadyFilter): void;
  testID: string;
}

/** The heading of the popular filters and a sideways row of their chips. */
function ReadyFiltersRow({ filters, onPress, testID }: ReadyFiltersRowProps) {
  const renderChip: ListRenderItem<Keyed<ReadyFilter>> = useCallback(
    ({ item, index }) => (
      <MovieReadyFilters filter={item.item} onPress={onPress} testID={`${testID}-chip-${index}`} />
    ),
    [onPress, testID],
  );
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.heading} numberOfLines={1} role="heading" aria-level={2}>
          {FILTERS_HEADING}
        </Text>
      </View>
      <SidewaysList
        data={keyedById<ReadyFilter>(filters)}
        renderItem={renderChip}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        name={FILTERS_HEADING}
        pagerTestID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  footer: { height: 24 },
  section: { marginTop: 16 },
  header: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  heading: { fontFamily: Theme.fonts.Medium, fontSize: 18, color: Theme.colors.white },
  chips: { paddingHorizontal: 8 },
});
