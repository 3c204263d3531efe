import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { isRecord } from '@/service/guards';
import type { MovieItem } from '@/service/records';

import { MovieVerticall } from './MovieVerticall';
import { MovieVerticallSmall } from './MovieVerticallSmall';

export const NOT_FOUND_TEXT = 'К сожалению, мы ничего не нашли по Вашему запросу';
export const MAYBE_YOU_LIKE_TEXT = 'Возможно, вас заинтересует';
/** Said by screen readers while a search or a page loads. */
export const SEARCHING_LABEL = 'Поиск…';
export const PAGE_LOADING_LABEL = 'Загрузка фильмов';

export interface MovieSearchBodyProps {
  /** A search is under way. */
  searching: boolean;
  /** The films found so far (`MovieItem`s). */
  found: unknown;
  /** The suggestions sent with the answer (`MovieItem`s). */
  maybeYouLike: unknown;
  /** The field holds no text. */
  isTextEmpty: boolean;
  /** A next page is loading. */
  pageLoading: boolean;
  onMoviePress(movie: MovieItem): void;
  onLoadMore(): void;
}

/** A list with at least one film record (the lists draw records only). */
const hasEntries = (value: unknown): boolean => Array.isArray(value) && value.some(isRecord);

/** The search result, the first case that applies: busy, the films found, nothing, or not found with suggestions. */
export const MovieSearchBody = memo(function MovieSearchBody({
  searching,
  found,
  maybeYouLike,
  isTextEmpty,
  pageLoading,
  onMoviePress,
  onLoadMore,
}: MovieSearchBodyProps) {
  if (searching) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          size="large"
          color={Theme.colors.spinnerColor}
          accessibilityLabel={SEARCHING_LABEL}
          testID="movie-search-busy"
        />
      </View>
    );
  }
  if (hasEntries(found)) {
    return (
      <MovieVerticallSmall
        movies={found}
        onPress={onMoviePress}
        onLoadMore={onLoadMore}
        footer={pageLoading ? <PageSpinner /> : null}
        testID="movie-search-list"
      />
    );
  }
  if (isTextEmpty) return <View style={styles.fill} testID="movie-search-empty" />;
  return (
    <View style={styles.fill} testID="movie-search-not-found">
      <Text style={styles.notFound}>{NOT_FOUND_TEXT}</Text>
      {hasEntries(maybeYouLike) && (
        <>
          <Text style={styles.heading} role="heading" aria-level={2}>
            {MAYBE_YOU_LIKE_TEXT}
          </Text>
          <View style={styles.fill}>
            <MovieVerticall movies={maybeYouLike} onPress={onMoviePress} testID="movie-search-maybe" />
          </View>
        </>
      )}
    </View>
  );
});

function PageSpinner() {
  return (
    <ActivityIndicator
      size="large"
      color={Theme.colors.spinnerColor}
      accessibilityLabel={PAGE_LOADING_LABEL}
      style={styles.pageSpinner}
      testID="movie-search-page-busy"
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  notFound: { ...Theme.styles.centerText, marginTop: 24 },
  heading: {
    marginTop: 24,
    marginHorizontal: 12,
    fontFamily: Theme.fonts.Medium,
    fontSize: 18,
    color: Theme.colors.white,
  },
  pageSpinner: { marginVertical: 16 },
});
