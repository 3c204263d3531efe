import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { localText } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { ScreenHeader } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { textField } from './movieFields';
import { MovieVerticall } from './MovieVerticall';
import { useMorePaging } from './useMorePaging';
import { useMoreSection } from './useMoreSection';
import { useMovieChoice } from './useMovieChoice';

/** Said by screen readers while the section or its next page loads. */
export const LOADING_LABEL = 'Загрузка фильмов';

/**
 * One whole film section as a sortable grid of posters that loads its further pages while the
 * subscriber scrolls. Its first showing puts the section into the store; the grid then draws the
 * store's list. A film opens the film player, or the subscriptions when the film is blocked.
 */
export default function MovieMoreScreen(props: RootScreenProps<'MovieMore'>) {
  const { navigation } = props;
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.login.appLanguage);
  const fetchingMovies = useAppSelector((state) => state.movie.fetchingMovies);
  const moviesMore = useAppSelector((state) => state.movie.moviesMore);
  const fetchingMoviesMore = useAppSelector((state) => state.movie.fetchingMoviesMore);
  const orderTypes = useAppSelector((state) => state.movie.movieOrderTypes);
  const found = useMoreSection(props);
  const section = found.kind === 'found' ? found.section : undefined;
  const { orderBy, loadMore, orderPress } = useMorePaging();
  const { onMoviePress } = useMovieChoice();

  // Before the first drawing, so that the list of a section shown earlier never appears.
  // The store then holds this section's list when the screen is painted.
  const shown = useRef<unknown>(undefined);
  useLayoutEffect(() => {
    if (section === undefined || shown.current === section) return;
    shown.current = section;
    dispatch({ type: 'SET_MOVIE_MORE', payload: section });
  }, [dispatch, section]);

  const goBack = useCallback(() => closeScreen(navigation), [navigation]);

  let body: ReactElement | null;
  if (found.kind === 'missing') {
    body = <NoData text={localText('noData', language)} />;
  } else if (fetchingMovies || section === undefined) {
    body = <Busy testID="more-loading" />;
  } else if (moviesMore === null) {
    body = <NoData text={localText('noData', language)} />;
  } else if (moviesMore.length === 0) {
    body = null;
  } else {
    body = (
      <MovieVerticall
        movies={moviesMore}
        onPress={onMoviePress}
        orderTypes={orderTypes}
        chosenOrder={orderBy}
        onOrderChange={orderPress}
        onLoadMore={loadMore}
        footer={fetchingMoviesMore ? <Busy testID="more-page-loading" /> : null}
        testID="more-grid"
      />
    );
  }

  return (
    <View style={styles.screen} role="main" testID="screen-MovieMore">
      <ScreenHeader title={textField(section, 'title')} onBack={goBack} />
      {body}
    </View>
  );
}

function Busy({ testID }: { testID: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator
        size="large"
        color={Theme.colors.spinnerColor}
        aria-label={LOADING_LABEL}
        testID={testID}
      />
    </View>
  );
}

function NoData({ text }: { text: string }) {
  return (
    <Text style={Theme.styles.centerText} testID="more-no-data">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  busy: { flex: 1, minHeight: 80, ...Theme.styles.alignCenter },
});
