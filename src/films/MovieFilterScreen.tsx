/*
 * Draws the filter screen from two sources: the film lists and loading flags in the store's movie
 * slice, and the chosen filter, order, panel visibility and handlers that useMovieFilter returns.
 * From these the render picks one body: a spinner, the grid, nothing, or the not-found text with
 * suggestions. The header and the panel are rendered around whichever body is chosen, so they stay
 * in place while a search runs. The screen keeps no state of its own; presses go to the two hooks'
 * handlers, except the back arrow, which closes the screen through navigation.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { GradientBackground } from '@/core/GradientBackground';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { BACK_LABEL, HeaderButton, headerStyles } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';
import { useAppSelector } from '@/service/hooks';

import { isEmptyFilter } from './chosenFilter';
import { panelGroups } from './FilterGroups';
import { FilterPanel, PANEL_TITLE } from './FilterPanel';
import { MovieVerticall } from './MovieVerticall';
import { useMovieChoice } from './useMovieChoice';
import { useMovieFilter } from './useMovieFilter';

export const NOT_FOUND_TEXT = 'Ничего не нашлось. Пожалуйста измените запрос';
export const SUGGESTIONS_HEADING = 'Возможно, вас заинтересует';
/**
 * The header button that uses this label shows only an icon, so the action is put into words here.
 */
export const OPEN_PANEL_LABEL = 'Открыть фильтры';
/** Said by screen readers while a search or a page loads. */
export const SEARCHING_LABEL = 'Поиск фильмов по фильтру';
export const PAGE_LOADING_LABEL = 'Загрузка следующих фильмов';

type Props = RootScreenProps<'MovieFilter'>;

/**
 * The filter screen: the films of a chosen filter, sorted and paged, under a header with the filter's
 * summary; the panel chooses the filter. It opens with the result of the popular filter it came from.
 */
export default function MovieFilterScreen(props: Props) {
  const { navigation } = props;
  // This flag and fetchingMoviesMore are kept apart on purpose: this one replaces the whole body
  // with a spinner, while the other only adds a spinner under the grid, so the films already
  // loaded stay in view while the next page comes.
  const searchFetchingMovies = useAppSelector((state) => state.movie.searchFetchingMovies);
  const searchMovies = useAppSelector((state) => state.movie.searchMovies);
  const maybeYouLike = useAppSelector((state) => state.movie.maybeYouLike);
  const movieOrderTypes = useAppSelector((state) => state.movie.movieOrderTypes);
  const fetchingMoviesMore = useAppSelector((state) => state.movie.fetchingMoviesMore);
  const movieMainFilters = useAppSelector((state) => state.movie.movieMainFilters);
  const { selectedFilter, orderBy, modalVisible, headerName, handlers } = useMovieFilter(props);
  const { onMoviePress } = useMovieChoice();
  // The groups are rebuilt only when movieMainFilters changes; opening the panel or receiving
  // another page of films reuses the same array.
  const groups = useMemo(() => panelGroups(movieMainFilters), [movieMainFilters]);
  // Only the grid branch below uses this element. It is null when no further page is loading, and
  // keeps its identity between renders until the flag flips.
  const footer = useMemo(
    () =>
      fetchingMoviesMore ? (
        <ActivityIndicator
          style={styles.pageLoading}
          size="large"
          color={Theme.colors.spinnerColor}
          accessibilityLabel={PAGE_LOADING_LABEL}
          testID="filter-more-loading"
        />
      ) : null,
    [fetchingMoviesMore],
  );

  let body: ReactElement | null;
  // The loading flag is tested first, so that films left in the store by an earlier search do not
  // show as the result of a new one. With 20 films in searchMovies and the flag true, the spinner
  // is drawn and the grid is not.
  if (searchFetchingMovies) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          size="large"
          color={Theme.colors.spinnerColor}
          accessibilityLabel={SEARCHING_LABEL}
          testID="filter-loading"
        />
      </View>
    );
  } else if (Array.isArray(searchMovies) && searchMovies.length > 0) {
    // Only this grid gets the sort orders, onLoadMore and the footer; the suggestions further down
    // are drawn without sorting or paging. A searchMovies that is null, not a list or empty falls
    // through to the next branches.
    body = (
      <MovieVerticall
        movies={searchMovies}
        onPress={onMoviePress}
        orderTypes={movieOrderTypes}
        onOrderChange={handlers.onOrderChange}
        chosenOrder={orderBy}
        onLoadMore={handlers.onLoadMore}
        footer={footer}
        testID="filter-grid"
      />
    );
  } else if (isEmptyFilter(selectedFilter)) {
    // With an empty filter there is no request that could have failed, so the not-found text,
    // which asks the user to change it, is left out.
    body = null;
  } else {
    // Reached only with a non-empty filter, no search running and no films. The heading and the
    // suggestions depend on the same check of maybeYouLike, so the heading does not stand over an
    // empty list.
    body = (
      <View style={styles.notFound}>
        <Text style={styles.notFoundText} testID="filter-not-found">
          {NOT_FOUND_TEXT}
        </Text>
        {Array.isArray(maybeYouLike) && maybeYouLike.length > 0 && (
          <>
            <Text style={styles.heading} role="heading" aria-level={2}>
              {SUGGESTIONS_HEADING}
            </Text>
            <MovieVerticall movies={maybeYouLike} onPress={onMoviePress} testID="filter-suggestions" />
          </>
        )}
      </View>
    );
  }

  // The panel is rendered with every body and shown or hidden through its visible prop. It edits
  // the same selectedFilter that the empty-filter check above reads.
  return (
    <View style={styles.screen} role="main" testID="screen-MovieFilter">
      <MovieFilterHeader
        summary={headerName}
        onBack={() => closeScreen(navigation)}
        onOpenPanel={handlers.openPanel}
      />
      {body}
      <FilterPanel
        visible={modalVisible}
        groups={groups}
        selectedFilter={selectedFilter}
        onClose={handlers.closePanel}
        onReset={handlers.reset}
        onToggle={handlers.toggle}
        onShowResults={handlers.onFilterPressed}
      />
    </View>
  );
}

interface MovieFilterHeaderProps {
  /**
   * An empty string leaves the title alone, with no second line.
   */
  summary: string;
  onBack(): void;
  onOpenPanel(): void;
}

/** The back arrow, the title with the filter's summary under it, and the filter icon that opens the panel. */
const MovieFilterHeader = memo(function MovieFilterHeader({
  summary,
  onBack,
  onOpenPanel,
}: MovieFilterHeaderProps) {
  // The titles box takes the width left between the two side boxes. Title and summary are held to
  // one line each, so a long summary is cut with an ellipsis instead of making the bar taller.
  return (
    <GradientBackground style={headerStyles.bar} testID="filter-header">
      <View style={headerStyles.side}>
        <HeaderButton label={BACK_LABEL} onPress={onBack} testID="header-back">
          <AppIcon name="arrow-left" size={26} color={Theme.colors.white} />
        </HeaderButton>
      </View>
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
          {PANEL_TITLE}
        </Text>
        {summary !== '' && (
          <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail" testID="filter-summary">
            {summary}
          </Text>
        )}
      </View>
      <View style={headerStyles.side}>
        <HeaderButton label={OPEN_PANEL_LABEL} onPress={onOpenPanel} testID="filter-open">
          <AppIcon name="filter-variant" size={26} color={Theme.colors.white} />
        </HeaderButton>
      </View>
    </GradientBackground>
  );
});

/**
 * Both center and notFound fill the height under the header, but only center centres its content;
 * notFound stacks from the top, which leaves the rest of the height to the suggestions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageLoading: { marginVertical: 16 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontFamily: Theme.fonts.Medium, fontWeight: '700', fontSize: 18, color: Theme.colors.white },
  summary: { fontFamily: Theme.fonts.Regular, fontSize: 13, color: Theme.colors.grayLight },
  notFound: { flex: 1 },
  notFoundText: { ...Theme.styles.centerText, marginTop: 24 },
  heading: {
    marginTop: 24,
    marginBottom: 4,
    paddingHorizontal: 12,
    fontFamily: Theme.fonts.Medium,
    fontSize: 18,
    color: Theme.colors.white,
  },
});
