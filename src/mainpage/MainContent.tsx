/*
 * Turns the store's main-page data into one flat list of typed blocks and draws it as a
 * virtualised list. The data goes through mainBlocks, which decides what appears and in which
 * order, then block by block through the list's render callback, which picks a component by kind
 * and hands service sections to renderSection. A block's key serves both as its list key and as
 * its test id. Presses go to one shared set of handlers, so nothing here navigates by itself.
 */
import { type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import { MovieHorizontall } from '@/films/MovieHorizontall';
import { MovieHorizontallSmall } from '@/films/MovieHorizontallSmall';
import { SeriesWatchContinue } from '@/films/SeriesWatchContinue';
import { SliderCarousel } from '@/films/SliderCarousel';
import { asList, isRecord, member, recordsOf } from '@/service/guards';
import { useAppSelector } from '@/service/hooks';
import type { MovieSection, SliderItem } from '@/service/records';

import { ArtistRound } from './ArtistRound';
import { ChannelArchive } from './ChannelArchive';
import { ChannelLive } from './ChannelLive';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { MovieSelection } from './MovieSelection';
import { useMainHandlers, type MainHandlers } from './useMainHandlers';

/**
 * The header is rendered inside the list's own header component, so it scrolls away with the
 * slider instead of staying fixed.
 */
export interface MainContentProps {
  /** Drawn above the slider, inside the scrolling area (the page's download row). */
  header?: ReactElement | null;
}

/** One block of the page under the slider. */
type Block =
  | { kind: 'loading'; key: string }
  | { kind: 'continue'; key: string; movies: unknown[] }
  | { kind: 'favorite'; key: string; section: MovieSection }
  | { kind: 'section'; key: string; category: string; body: unknown };

/** The categories drawn; a section of any other category is skipped. */
const DRAWN = new Set([
  'movie',
  'channelLive',
  'movieSelection',
  'channelArchive',
  'seriesWatchContinue',
  'artist',
]);

/**
 * One shared array returned for both waiting cases, so the list gets the same reference on every
 * such render. It must not be changed in place; mainBlocks pushes only into an array it has just
 * made.
 */
const LOADING: Block[] = [
  { kind: 'loading', key: 'loading-1' },
  { kind: 'loading', key: 'loading-2' },
];

/**
 * The page's blocks: when it is not loading and has sections, the films to continue, the subscriber's
 * favourite film rows and then the sections; else two placeholders.
 */
export function mainBlocks(
  fetching: boolean,
  mainData: unknown,
  notFinishedMovies: unknown,
  favoriteMovies: unknown,
): Block[] {
  // The fetching flag wins over the data: sections from an earlier answer give way to the
  // placeholders during a new fetch.
  if (fetching) return LOADING;
  const sections = asList(mainData).filter(isRecord);
  // An answer without a single record also shows the placeholders, and neither the films to
  // continue nor the favourites are drawn on their own.
  if (sections.length === 0) return LOADING;
  const unfinished = asList(member(notFinishedMovies, 'movies_watch_continue'));
  const first: Block[] =
    unfinished.length > 0 ? [{ kind: 'continue', key: 'continue', movies: unfinished }] : [];
  // The map makes a fresh array, which is what allows the unshift and push below to change it.
  const blocks: Block[] = recordsOf<MovieSection>(member(favoriteMovies, 'movie_genres')).map(
    (section, index) => ({
      kind: 'favorite',
      key: `favorite-${index}`,
      section,
    }),
  );
  // Puts the films to continue ahead of the favourites. With two favourite rows the order becomes
  // continue, favorite-0, favorite-1, then the sections.
  blocks.unshift(...first);
  // The index counts skipped sections too: categories movie, banner, artist give the keys
  // section-0 and section-2.
  sections.forEach((section, index) => {
    const category = section.category;
    if (typeof category !== 'string' || !DRAWN.has(category)) return;
    blocks.push({ kind: 'section', key: `section-${index}`, category, body: section.obj });
  });
  return blocks;
}

/**
 * Components that need a record get an empty one when the body is something else; the others
 * receive the body as it came and have to check it themselves.
 */
function renderSection(
  block: Extract<Block, { kind: 'section' }>,
  handlers: MainHandlers,
): ReactElement | null {
  const testID = block.key;
  switch (block.category) {
    case 'movie':
      return (
        <MovieHorizontall
          section={isRecord(block.body) ? block.body : {}}
          onPress={handlers.onMoviePress}
          onMorePress={handlers.onMovieMorePress}
          testID={testID}
        />
      );
    case 'seriesWatchContinue':
      return (
        <SeriesWatchContinue
          group={isRecord(block.body) ? block.body : {}}
          onPress={handlers.onMoviePress}
          testID={testID}
        />
      );
    case 'channelLive':
      return (
        <ChannelLive
          body={block.body}
          onPress={handlers.onPressChannel}
          onMorePress={handlers.onMovieMorePress}
          testID={testID}
        />
      );
    case 'movieSelection':
      return (
        <MovieSelection
          body={block.body}
          onPress={handlers.onMovieMorePress}
          onMorePress={handlers.onMovieMorePress}
          testID={testID}
        />
      );
    case 'channelArchive':
      return (
        <ChannelArchive
          body={isRecord(block.body) ? block.body : {}}
          onPress={handlers.onPressChannel}
          onMorePress={handlers.onChannelArchiveMorePress}
          testID={testID}
        />
      );
    case 'artist':
      return <ArtistRound body={block.body} onPress={handlers.onArtistPress} testID={testID} />;
    // The category is a plain string, so the compiler does not check that the cases are complete.
    // A new category needs both an entry in DRAWN and a case here; with the entry alone its row is
    // empty.
    default:
      return null;
  }
}

/**
 * The main page's scrolling content: the top slider, then either the loading placeholders or the
 * sections the service composed, each drawn by its category. Reads the store itself.
 */
export function MainContent({ header = null }: MainContentProps) {
  const topSlider = useAppSelector((state) => state.main.topSlider);
  const mainData = useAppSelector((state) => state.main.mainData);
  const fetching = useAppSelector((state) => state.main.fetchingMainData);
  const favoriteMovies = useAppSelector((state) => state.movie.favoriteMovies);
  const notFinishedMovies = useAppSelector((state) => state.movie.notFinishedMovies);
  const handlers = useMainHandlers();

  // Worked out again on each render, so the list follows whichever of the four store values has
  // changed.
  const blocks = mainBlocks(fetching, mainData, notFinishedMovies, favoriteMovies);
  const renderBlock: ListRenderItem<Block> = ({ item }) => {
    if (item.kind === 'loading') return <LoadingPlaceholder testID={item.key} />;
    if (item.kind === 'continue') {
      return <MovieHorizontallSmall movies={item.movies} onPress={handlers.onMoviePress} testID={item.key} />;
    }
    if (item.kind === 'favorite') {
      return (
        <MovieHorizontall
          section={item.section}
          onPress={handlers.onMoviePress}
          onMorePress={handlers.onMovieMorePress}
          testID={item.key}
        />
      );
    }
    // The three returns above leave only the section kind, which is what lets the compiler accept
    // the item here.
    return renderSection(item, handlers);
  };

  return (
    <FlatList
      style={styles.list}
      data={blocks}
      renderItem={renderBlock}
      keyExtractor={(block) => block.key}
      ListHeaderComponent={
        <View>
          {header}
          <SliderCarousel items={asList<SliderItem>(topSlider)} onPress={handlers.onSliderPress} />
        </View>
      }
      ListFooterComponent={<View style={styles.footer} />}
      removeClippedSubviews
      // The page's scroll area takes the keyboard's focus, so its arrows and Page keys scroll it.
      focusable
      testID="main-content"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  footer: { height: 24 },
});
