/*
 * Draws a headed sideways strip of films with their viewing progress. The incoming value is turned
 * into keyed entries, which go to SidewaysList together with the paging props; each entry is
 * unwrapped again and drawn as a FilmListRow holding a picture, a bar and texts. A press travels
 * back the same way and hands the entry's film to onPress.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { SidewaysList } from '@/core/SidewaysList';
import { Theme } from '@/core/Theme';
import { AnimatedProgressBar } from '@/livetv/AnimatedProgressBar';
import { member } from '@/service/guards';
import type { MovieItem } from '@/service/records';

import { FilmListRow, FilmRowsHeading, filmRowTexts } from './FilmListRow';
import { keyedById, keyOf, pictureOf, wholePercent, type Keyed } from './movieFields';
import { MoviePoster } from './MoviePoster';
import { pagingListProps, type PagingProps } from './paging';

export const CONTINUE_HEADING = 'Продолжить просмотр';
/**
 * Serves as the picture's width and height and as the width of its column, so the bar below has
 * the same width to fill as the picture.
 */
const PICTURE = 90;
/**
 * Of these 280 points the picture takes 90 and the texts' left margin 10, which leaves at most 180
 * for the texts.
 */
const ENTRY_WIDTH = 280;

export interface MovieHorizontallSmallProps extends PagingProps {
  /** The films (`MovieItem`s); anything else draws an empty strip. */
  movies: unknown;
  /** An entry was pressed: its film. */
  onPress(movie: MovieItem): void;
  /** The row's test id; its strip is `<testID>-strip`, its entries `<testID>-card-<n>`. */
  testID?: string;
}

/** The strip of films to continue: a square picture over its progress, and the film's texts beside it. */
export function MovieHorizontallSmall({
  movies,
  onPress,
  onLoadMore,
  footer,
  testID = 'continue-row',
}: MovieHorizontallSmallProps) {
  // Each film is wrapped together with a list key, which is why the film itself is read as
  // item.item below.
  const entries = keyedById<MovieItem>(movies);
  // The function stays the same while onPress and testID do, so the memoized entries can skip
  // redrawing when the strip renders again. The number in the test id is the position in the
  // strip, not the film's id.
  const renderEntry: ListRenderItem<Keyed<MovieItem>> = useCallback(
    ({ item, index }) => (
      <ContinueEntry movie={item.item} onPress={onPress} testID={`${testID}-card-${index}`} />
    ),
    [onPress, testID],
  );
  // The props written after the paging spread win over any of the same name in it. The heading's
  // text also serves as the strip's name.
  return (
    <View style={styles.section} testID={testID}>
      <FilmRowsHeading title={CONTINUE_HEADING} />
      <SidewaysList
        data={entries}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID={`${testID}-strip`}
        {...pagingListProps({ onLoadMore, footer })}
        name={CONTINUE_HEADING}
        pagerTestID={testID}
      />
    </View>
  );
}

interface ContinueEntryProps {
  movie: MovieItem;
  onPress(movie: MovieItem): void;
  testID: string;
}

const ContinueEntry = memo(function ContinueEntry({ movie, onPress, testID }: ContinueEntryProps) {
  // A film without a usable progress gets a bar at 0 instead of none, so the picture column is
  // built alike in all entries; the episode strip leaves its bar out in that case.
  return (
    <FilmListRow
      {...filmRowTexts(movie)}
      onPress={() => onPress(movie)}
      testID={testID}
      style={styles.entry}
      textsStyle={styles.texts}
      nameStyle={styles.name}
      picture={
        <View style={styles.pictureColumn}>
          <MoviePoster source={pictureOf(movie, 'icon')} style={styles.picture} />
          <AnimatedProgressBar
            progress={wholePercent(member(movie, 'progress')) ?? 0}
            duration={500}
            barColor={Theme.colors.red}
            testID={`${testID}-bar`}
          />
        </View>
      }
    />
  );
});

/**
 * The picture's lower corners are squared so that it meets the progress bar under it without a gap
 * at the corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  strip: { paddingHorizontal: 8 },
  entry: { width: ENTRY_WIDTH, flexDirection: 'row', marginHorizontal: 4 },
  pictureColumn: { width: PICTURE },
  picture: { width: PICTURE, height: PICTURE, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  texts: { marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: 15 },
});
