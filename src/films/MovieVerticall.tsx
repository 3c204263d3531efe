import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { ListPicture } from '@/platform/listPicture';
import { useWindowSize } from '@/platform/windowSize';
import { member } from '@/service/guards';
import type { MovieItem } from '@/service/records';

import { IsSeries, SERIES_MARK_HEIGHT } from './badges';
import { movieLabel } from './movieCard';
import { keyedById, pictureOf, textField, type Keyed } from './movieFields';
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
const ROW_TOP = 8;
const NAME_TOP = 6;
const NAME_LINE = 18;
/** The sort row's height until it is measured (its icon box and padding). */
const SORT_ROW_HEIGHT = 44 + 2 * 8;

/** A row's height: every part of a cell has a fixed height, so rows need no measuring. */
const rowHeight = (cellWidth: number) =>
  ROW_TOP + SERIES_MARK_HEIGHT + Math.round(cellWidth * POSTER_RATIO) + NAME_TOP + NAME_LINE;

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
  const rows = useMemo(() => rowsOf(keyedById<MovieItem>(movies)), [movies]);
  const orders = orderEntries(orderTypes);
  // Row offsets count from the top of the content, the sort row above them (taller while its list is open).
  const [sortRowHeight, setSortRowHeight] = useState(SORT_ROW_HEIGHT);
  const headerHeight = orders.length > 0 ? sortRowHeight : 0;
  const onSortRowLayout = useCallback(
    (event: LayoutChangeEvent) => setSortRowHeight(event.nativeEvent.layout.height),
    [],
  );
  const length = rowHeight(cellWidth);
  const getItemLayout = useCallback(
    (_rows: unknown, index: number) => ({ length, offset: headerHeight + length * index, index }),
    [length, headerHeight],
  );

  const renderRow: ListRenderItem<GridRowData> = useCallback(
    ({ item }) => <GridRow row={item} width={cellWidth} onPress={onPress} testID={testID} />,
    [cellWidth, onPress, testID],
  );

  const sortRow =
    orders.length > 0 ? (
      <View style={styles.sortRow} onLayout={onSortRowLayout} testID={`${testID}-sort-row`}>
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
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={sortRow}
      contentContainerStyle={styles.grid}
      getItemLayout={getItemLayout}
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

/** A row of the grid: up to three films and the place of the first in the whole list. */
interface GridRowData {
  first: number;
  cells: Keyed<MovieItem>[];
}

function rowsOf(entries: Keyed<MovieItem>[]): GridRowData[] {
  const rows: GridRowData[] = [];
  for (let first = 0; first < entries.length; first += COLUMNS) {
    rows.push({ first, cells: entries.slice(first, first + COLUMNS) });
  }
  return rows;
}

const rowKey = (row: GridRowData) => row.cells.map((cell) => cell.key).join(' ');

interface GridRowProps {
  row: GridRowData;
  width: number;
  onPress(movie: MovieItem): void;
  testID: string;
}

/** A row redraws only when its films or its other inputs change (not when the list draws other rows). */
const sameRow = (was: GridRowProps, next: GridRowProps) =>
  was.width === next.width &&
  was.onPress === next.onPress &&
  was.testID === next.testID &&
  was.row.first === next.row.first &&
  was.row.cells.length === next.row.cells.length &&
  was.row.cells.every((cell, index) => cell.item === next.row.cells[index].item);

const GridRow = memo(function GridRow({ row, width, onPress, testID }: GridRowProps) {
  return (
    <View style={styles.row}>
      {row.cells.map((cell, index) => (
        <GridCell
          key={cell.key}
          movie={cell.item}
          width={width}
          onPress={onPress}
          testID={`${testID}-card-${row.first + index}`}
        />
      ))}
    </View>
  );
}, sameRow);

interface GridCellProps {
  movie: MovieItem;
  width: number;
  onPress(movie: MovieItem): void;
  testID: string;
}

/** A cell is drawn often while the grid scrolls: a pressable with the series mark, a picture box and a name. */
const GridCell = memo(function GridCell({ movie, width, onPress, testID }: GridCellProps) {
  const height = Math.round(width * POSTER_RATIO);
  const picture = pictureOf(movie, 'icon');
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
      <View style={[styles.poster, { width, height }]}>
        {!!picture && <ListPicture source={picture} width={width} height={height} />}
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {textField(movie, 'name')}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: SIDE, paddingBottom: 16 },
  row: { flexDirection: 'row', gap: GAP, marginTop: ROW_TOP },
  sortRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  sortIcon: { width: 44, height: 44, ...Theme.styles.alignCenter },
  pileRoom: { height: SERIES_MARK_HEIGHT },
  poster: { ...Theme.styles.movieImageContainer, backgroundColor: Theme.colors.programFuture },
  name: { ...Theme.styles.movieName, marginTop: NAME_TOP, height: NAME_LINE, lineHeight: NAME_LINE },
});
