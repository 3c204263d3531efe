import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import { AnimatedProgressBar } from '@/livetv/AnimatedProgressBar';
import { member, sameId } from '@/service/guards';
import type { Id, MovieItem } from '@/service/records';

import { movieLabel } from './movieCard';
import { keyedById, keyOf, pictureOf, textField, wholePercent, type Keyed } from './movieFields';
import { MoviePoster } from './MoviePoster';

/** When the strip cannot scroll to the active episode yet (entries not measured), it tries again this late. */
export const SCROLL_RETRY_MS = 500;
const PICTURE = 100;

export interface MovieHorizontallSmallSeriesProps {
  /** The season's episodes (`MovieItem`s); anything else draws an empty strip. */
  episodes: unknown;
  /** An episode was pressed: its record. */
  onPress(episode: MovieItem): void;
  /** The episode playing: framed in red, and scrolled to. */
  activeId: Id | undefined;
  /** The strip's test id; its episodes are `<testID>-card-<n>`. */
  testID?: string;
}

/** A season's episodes in a sideways strip, the one playing framed; no further pages. */
export function MovieHorizontallSmallSeries({
  episodes,
  onPress,
  activeId,
  testID = 'episodes',
}: MovieHorizontallSmallSeriesProps) {
  const entries = keyedById<MovieItem>(episodes);
  const activeIndex =
    activeId === undefined ? -1 : entries.findIndex((entry) => sameId(member(entry.item, 'id'), activeId));
  const list = useRef<FlatList<Keyed<MovieItem>>>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);

  // The strip starts at the active episode, once it has its size.
  const scrolled = useRef(false);
  const onLayout = useCallback(() => {
    if (scrolled.current || activeIndex < 0) return;
    scrolled.current = true;
    list.current?.scrollToIndex({ index: activeIndex, animated: false });
  }, [activeIndex]);
  const onScrollToIndexFailed = useCallback(({ index }: { index: number }) => {
    clearTimeout(retry.current);
    retry.current = setTimeout(() => list.current?.scrollToIndex({ index, animated: true }), SCROLL_RETRY_MS);
  }, []);

  const renderEntry: ListRenderItem<Keyed<MovieItem>> = useCallback(
    ({ item, index }) => (
      <EpisodeEntry
        episode={item.item}
        active={index === activeIndex}
        onPress={onPress}
        testID={`${testID}-card-${index}`}
      />
    ),
    [activeIndex, onPress, testID],
  );
  return (
    <FlatList
      ref={list}
      horizontal
      data={entries}
      renderItem={renderEntry}
      keyExtractor={keyOf}
      extraData={activeIndex}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      onLayout={onLayout}
      onScrollToIndexFailed={onScrollToIndexFailed}
      testID={testID}
    />
  );
}

interface EpisodeEntryProps {
  episode: MovieItem;
  active: boolean;
  onPress(episode: MovieItem): void;
  testID: string;
}

const EpisodeEntry = memo(function EpisodeEntry({ episode, active, onPress, testID }: EpisodeEntryProps) {
  const title = textField(episode, 'title');
  const progress = wholePercent(member(episode, 'progress'));
  return (
    <Pressable
      style={styles.entry}
      onPress={() => onPress(episode)}
      role="button"
      aria-label={movieLabel(episode, [title])}
      aria-current={active ? true : undefined}
      testID={testID}
    >
      <View style={[styles.frame, active && styles.activeFrame]} testID={`${testID}-frame`}>
        <MoviePoster source={pictureOf(episode, 'icon')} style={styles.picture} />
        {progress !== undefined && (
          <AnimatedProgressBar progress={progress} duration={500} testID={`${testID}-bar`} />
        )}
      </View>
      {/* Each text ends in a blank: the entry's text then reads as the words its label says. */}
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {`${textField(episode, 'name')} `}
      </Text>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {`${title} `}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8 },
  entry: { width: PICTURE + 4, marginHorizontal: 4 },
  frame: { borderWidth: 2, borderColor: 'transparent', borderRadius: 10, overflow: 'hidden' },
  activeFrame: { borderColor: Theme.colors.red },
  picture: { width: PICTURE, height: PICTURE, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  name: { fontFamily: Theme.fonts.Medium, fontSize: 13, color: Theme.colors.white, marginTop: 6 },
  title: { fontFamily: Theme.fonts.Regular, fontSize: 12, color: Theme.colors.gray, marginTop: 2 },
});
