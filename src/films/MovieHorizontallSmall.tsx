import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import { AnimatedProgressBar } from '@/livetv/AnimatedProgressBar';
import { member } from '@/service/guards';
import type { MovieItem } from '@/service/records';

import { movieLabel } from './movieCard';
import { keyedById, keyOf, pictureOf, textField, wholePercent, type Keyed } from './movieFields';
import { MoviePoster } from './MoviePoster';
import { pagingListProps, type PagingProps } from './paging';

export const CONTINUE_HEADING = 'Продолжить просмотр';
const PICTURE = 90;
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
  const entries = keyedById<MovieItem>(movies);
  const renderEntry: ListRenderItem<Keyed<MovieItem>> = useCallback(
    ({ item, index }) => (
      <ContinueEntry movie={item.item} onPress={onPress} testID={`${testID}-card-${index}`} />
    ),
    [onPress, testID],
  );
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.heading} numberOfLines={1} role="heading" aria-level={2}>
          {CONTINUE_HEADING}
        </Text>
      </View>
      <FlatList
        horizontal
        data={entries}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID={`${testID}-strip`}
        {...pagingListProps({ onLoadMore, footer })}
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
  const title = textField(movie, 'title');
  const short = textField(movie, 'title_short');
  return (
    <Pressable
      style={styles.entry}
      onPress={() => onPress(movie)}
      role="button"
      aria-label={movieLabel(movie, [title, short])}
      testID={testID}
    >
      <View style={styles.pictureColumn}>
        <MoviePoster source={pictureOf(movie, 'icon')} style={styles.picture} />
        <AnimatedProgressBar
          progress={wholePercent(member(movie, 'progress')) ?? 0}
          duration={500}
          barColor={Theme.colors.red}
          testID={`${testID}-bar`}
        />
      </View>
      <View style={styles.texts}>
        {/* The blanks keep the texts apart as words in the entry's text, as its label has them. */}
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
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
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  header: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  heading: { fontFamily: Theme.fonts.Medium, fontSize: 18, color: Theme.colors.white },
  strip: { paddingHorizontal: 8 },
  entry: { width: ENTRY_WIDTH, flexDirection: 'row', marginHorizontal: 4 },
  pictureColumn: { width: PICTURE },
  picture: { width: PICTURE, height: PICTURE, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontFamily: Theme.fonts.Medium, fontSize: 15, color: Theme.colors.white },
  line: { fontFamily: Theme.fonts.Regular, fontSize: 13, color: Theme.colors.gray, marginTop: 2 },
});
