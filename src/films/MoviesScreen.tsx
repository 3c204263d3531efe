import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { localText } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { moviesBlocks, MoviesContent } from './MoviesContent';
import { MoviesHeader } from './MoviesHeader';
import { useMovieChoice } from './useMovieChoice';

/** Said by screen readers while the catalogue loads. */
export const LOADING_LABEL = 'Загрузка фильмов';

/**
 * The films tab: the films to continue, the favourites, the popular filters and the catalogue's
 * sections. Its first showing asks for them once; the tab stays alive afterwards, and its lists
 * change only as the store's do. A film that a notification asked for opens once, as if chosen here.
 */
export default function MoviesScreen() {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const language = useAppSelector((state) => state.login.appLanguage);
  const fetchingMovies = useAppSelector((state) => state.movie.fetchingMovies);
  const movies = useAppSelector((state) => state.movie.movies);
  const favoriteMovies = useAppSelector((state) => state.movie.favoriteMovies);
  const notFinishedMovies = useAppSelector((state) => state.movie.notFinishedMovies);
  const readyFilters = useAppSelector((state) => state.movie.movieReadyFilters);
  const openMovieFromPush = useAppSelector((state) => state.movie.openMovieFromPush);
  const choice = useMovieChoice();

  const credentials = useRef({ username, password });
  useLayoutEffect(() => {
    credentials.current = { username, password };
  });
  useEffect(() => {
    const login = credentials.current;
    dispatch({ type: 'GET_MOVIES_MAIN_FILTERS', payload: login });
    dispatch({ type: 'GET_FAVORITE_MOVIES', payload: login });
    // An empty postData asks for the list; with a position it would be a report.
    dispatch({ type: 'GET_NOT_FINISHED_MOVIES', payload: { ...login, postData: {} } });
    dispatch({ type: 'GET_MOVIES', payload: login });
  }, [dispatch]);

  useEffect(() => {
    if (!openMovieFromPush) return;
    choice.onMoviePress(openMovieFromPush);
    dispatch({ type: 'SET_OPEN_MOVIE_FROM_PUSH', payload: null });
  }, [choice, dispatch, openMovieFromPush]);

  const blocks = useMemo(
    () => moviesBlocks(movies, favoriteMovies, notFinishedMovies, readyFilters),
    [favoriteMovies, movies, notFinishedMovies, readyFilters],
  );

  let body: ReactElement;
  if (fetchingMovies) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          size="large"
          color={Theme.colors.spinnerColor}
          accessibilityLabel={LOADING_LABEL}
          testID="movies-loading"
        />
      </View>
    );
  } else if (blocks && blocks.length > 0) {
    body = <MoviesContent blocks={blocks} choice={choice} />;
  } else {
    body = (
      <View style={styles.center}>
        <Text style={styles.noData} testID="movies-no-data">
          {localText('noData', language)}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} role="main" testID="screen-Movie">
      <MoviesHeader title={localText('films', language)} onSearchPress={choice.onSearchPress} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { ...Theme.styles.centerText, marginTop: 0 },
});
