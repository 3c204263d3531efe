import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { useWindowSize } from '@/platform/windowSize';
import { member } from '@/service/guards';
import type { MovieItem } from '@/service/records';

import { IsSeries, SERIES_MARK_HEIGHT } from './badges';
import { movieLabel } from './movieCard';
import { keyedById, keyOf, pictureOf, textField, type Keyed } from './movieFields';
import { MoviePoster } from './MoviePoster';
import { OrderDropDown, orderEntries } from './OrderDropDown';
import { pagingListProps, type PagingProps } from './paging';

const COLUMNS = 3;
const SIDE = 8;
const GAP = 8;
const ROWS_PER_BATCH = 2;
const BATCH_MS = 16;
const WINDOW_SCREENS = 7;
/** Posters keep the proportions of the other cards (130 by 200). */
const POSTER_RATIO = 200 / 130;

export interface MovieVerticallProps extends PagingProps {
  /** The films (`MovieItem`s); anything else draws an empty grid. */
  movies: unknown;
  /** A cell was pressed: its film. */
  onPress(movie: MovieItem): void;
  /** The sort orders (`OrderType`s); without any there is no sort row. */
  orderTypes?: unknown;
  /** An order was chosen: its `value`. */
  onOrderChange?: (value: string) => void;
  /** The chosen order's `value`; none shows the first order. */
  chosenOrder?: string;
  /** The grid's test id; its cells are `<testID>-card-<n>`, the drop-down `<testID>-sort`. */
  testID?: string;
}

/** A grid of three columns of posters, under a sort row when orders are given; redrawn only on new inputs. */
export const MovieVerticall = memo(function MovieVerticall({
  movies,
  onPress,
  orderTypes,
  onOrderChange,
  chosenOrder,
  onLoadMore,
  footer,
  testID = 'movie-grid',
}: MovieVerticallProps) {
  const { width } = useWindowSize();
  const cellWidth = Math.max(0, Math.floor((width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS));
  const entries = keyedById<MovieItem>(movies);
  const orders = orderEntries(orderTypes);

  const renderCell: ListRenderItem<Keyed<MovieItem>> = useCallback(
    ({ item, index }) => (
      <GridCell movie={item.item} width={cellWidth} onPress={onPress} testID={`${testID}-card-${index}`} />
    ),
    [cellWidth, onPress, testID],
  );

  const sortRow =
    orders.length > 0 ? (
      <View style={styles.sortRow}>
        <View style={styles.sortIcon}>
          <AppIcon name="sort" size={24} color={Theme.colors.gray} />
        </View>
        <OrderDropDown
          entries={orders}
          chosen={chosenOrder}
          onChange={(value) => onOrderChange?.(value)}
          testID={testID}
        />
      </View>
    ) : null;

  return (
    <FlatList
      data={entries}
      renderItem={renderCell}
      keyExtractor={keyOf}
      numColumns={COLUMNS}
      columnWrapperStyle={styles.columns}
      ListHeaderComponent={sortRow}
      contentContainerStyle={styles.grid}
      // Rows come in small batches within a few screens of the visible ones, so a steady scroll
      // never waits on one long drawing of many posters.
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={BATCH_MS}
      windowSize={WINDOW_SCREENS}
      testID={testID}
      {...pagingListProps({ onLoadMore, footer })}
    />
  );
});

interface GridCellProps {
  movie: MovieItem;
  width: number;
  onPress(movie: MovieItem): void;
  testID: string;
}

const GridCell = memo(function GridCell({ movie, width, onPress, testID }: GridCellProps) {
  return (
    <Pressable
      style={{ width }}
      onPress={() => onPress(movie)}
      role="button"
      aria-label={movieLabel(movie)}
      testID={testID}
    >
      <View style={styles.pileRoom}>
        <IsSeries isSeries={member(movie, 'isSeries')} />
      </View>
      <MoviePoster
        source={pictureOf(movie, 'icon')}
        style={{ width, height: Math.round(width * POSTER_RATIO) }}
      />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {textField(movie, 'name')}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: SIDE, paddingBottom: 16 },
  columns: { gap: GAP, marginTop: 8 },
  sortRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  sortIcon: { width: 44, height: 44, ...Theme.styles.alignCenter },
  pileRoom: { height: SERIES_MARK_HEIGHT },
  name: { ...Theme.styles.movieName, marginTop: 6 },
});
