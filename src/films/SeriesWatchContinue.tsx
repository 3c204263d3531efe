import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { SidewaysList } from '@/core/SidewaysList';
import { Theme } from '@/core/Theme';
import { AnimatedProgressBar } from '@/livetv/AnimatedProgressBar';
import { useWindowSize } from '@/platform/windowSize';
import { asList, member } from '@/service/guards';
import type { PagedRow } from '@/service/records';

import { FilmListRow, FilmRowsHeading } from './FilmListRow';
import { keyedById, pictureOf, textField, wholePercent, type Keyed } from './movieFields';
import { MoviePoster } from './MoviePoster';

/** Said for a row that came without a name. */
const UNNAMED_ROW = 'Без названия';

/** A paged group as this strip reads it (a `PagedGroup`); any member may be off. */
export interface PagedGroupBody {
  title?: unknown;
  /** The pages, each a record whose `items` are the rows. */
  items?: unknown;
}

export interface SeriesWatchContinueProps<R extends PagedRow = PagedRow> {
  group: PagedGroupBody;
  /** A row was pressed: the row as received. */
  onPress(row: R): void;
  /** The box of each row's picture (default an 85 by 85 rounded square). */
  pictureStyle?: StyleProp<ViewStyle>;
  /** How much narrower than the window each row is (default 40). */
  widthAllowance?: number;
  /** The strip's test id; its rows are `<testID>-row-<page>-<n>`. */
  testID?: string;
}

interface Page<R> {
  key: string;
  rows: Keyed<R>[];
}

/** A titled sideways strip of pages, each a column of rows (series being watched, artists). */
export function SeriesWatchContinue<R extends PagedRow = PagedRow>({
  group,
  onPress,
  pictureStyle,
  widthAllowance = 40,
  testID = 'paged-group',
}: SeriesWatchContinueProps<R>) {
  const { width } = useWindowSize();
  const rowWidth = Math.max(0, width - widthAllowance);
  const pages: Page<R>[] = asList(member(group, 'items')).map((page, index) => ({
    key: String(index),
    rows: keyedById<R>(member(page, 'items')),
  }));
  const title = textField(group, 'title');

  const renderPage: ListRenderItem<Page<R>> = useCallback(
    ({ item, index }) => (
      <View style={{ width: rowWidth }} testID={`${testID}-page-${index}`}>
        {item.rows.map((row, n) => (
          <PagedRowView
            key={row.key}
            row={row.item}
            onPress={onPress as (row: PagedRow) => void}
            pictureStyle={pictureStyle}
            testID={`${testID}-row-${index}-${n}`}
          />
        ))}
      </View>
    ),
    [onPress, pictureStyle, rowWidth, testID],
  );

  return (
    <View style={styles.section} testID={testID}>
      <FilmRowsHeading title={title} />
      <SidewaysList
        data={pages}
        renderItem={renderPage}
        keyExtractor={(page) => page.key}
        showsHorizontalScrollIndicator={false}
        snapToInterval={rowWidth > 0 ? rowWidth : undefined}
        decelerationRate="fast"
        contentContainerStyle={styles.strip}
        name={title}
        pagerTestID={testID}
      />
    </View>
  );
}

interface PagedRowProps {
  row: PagedRow;
  onPress(row: PagedRow): void;
  pictureStyle?: StyleProp<ViewStyle>;
  testID: string;
}

const PagedRowView = memo(function PagedRowView({ row, onPress, pictureStyle, testID }: PagedRowProps) {
  const name = textField(row, 'name');
  const title = textField(row, 'title');
  const progress = wholePercent(member(row, 'progress_serie'));
  const yourProgress = textField(row, 'your_progress');
  const range = progress === undefined ? [] : [textField(row, 'min_serie'), textField(row, 'max_serie')];
  // The visible texts in their order, so that the label starts with what the row shows.
  const label = [name || UNNAMED_ROW, title, ...range, yourProgress].filter(Boolean).join(', ');
  return (
    <FilmListRow
      label={label}
      onPress={() => onPress(row)}
      testID={testID}
      style={styles.row}
      picture={<MoviePoster source={pictureOf(row, 'icon')} style={[styles.picture, pictureStyle]} />}
      name={name}
      lines={[title]}
    >
      {/* Blanks after the texts, as the row's own texts have them. */}
      {progress !== undefined && (
        <View style={styles.progressLine} testID={`${testID}-progress`}>
          <Text style={styles.end} numberOfLines={1}>
            {`${range[0]} `}
          </Text>
          <AnimatedProgressBar
            progress={progress}
            duration={500}
            row
            barColor={Theme.colors.red}
            testID={`${testID}-bar`}
          />
          <Text style={styles.end} numberOfLines={1}>
            {`${range[1]} `}
          </Text>
        </View>
      )}
      {!!yourProgress && (
        <Text style={styles.yourProgress} numberOfLines={2} ellipsizeMode="tail">
          {`${yourProgress} `}
        </Text>
      )}
    </FilmListRow>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  strip: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 12 },
  picture: { width: 85, height: 85, borderRadius: 8 },
  progressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  end: { ...Theme.styles.timeStyle, marginHorizontal: 4 },
  yourProgress: { ...Theme.styles.timeStyle, marginTop: 4 },
});
