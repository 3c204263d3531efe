import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { closeScreen } from '@/core/navigation/navigate';
import type { RootNavigation } from '@/core/navigation/routes';
import { Theme } from '@/core/Theme';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { MovieSearchBody } from './MovieSearchBody';
import { MovieSearchHeader } from './MovieSearchHeader';
import { useMovieChoice } from './useMovieChoice';

/**
 * The film search: every change of the text sends its own search, the empty text resets the
 * result. Leaving by going back resets it too; opening a film keeps it for the way back. The body
 * draws at a lower priority than the field, so typing stays quick while results land.
 */
export default function MovieSearchScreen() {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const searching = useAppSelector((state) => state.movie.searchFetchingMovies);
  const found = useAppSelector((state) => state.movie.searchMovies);
  const maybeYouLike = useAppSelector((state) => state.movie.maybeYouLike);
  const moreUrl = useAppSelector((state) => state.movie.movieMoreUrl);
  const pageLoading = useAppSelector((state) => state.movie.fetchingMoviesMore);
  const { onMoviePress } = useMovieChoice();
  const [searchValue, setSearchValue] = useState('');

  const latest = useRef({ username, password, moreUrl, pageLoading });
  useLayoutEffect(() => {
    latest.current = { username, password, moreUrl, pageLoading };
  });

  const onChangeText = useCallback(
    (text: string) => {
      setSearchValue(text);
      const { username: user, password: pass } = latest.current;
      if (text === '') dispatch({ type: 'INIT_SEARCH_MOVIE_SCREEN', payload: {} });
      else
        dispatch({
          type: 'SEARCH_MOVIES',
          payload: { searchText: text, username: user, password: pass, orderBy: null },
        });
    },
    [dispatch],
  );

  // Going back in any way (the arrow, the phone's back button, the browser's) empties the result.
  const reset = useRef(false);
  useEffect(
    () => () => {
      if (!reset.current) dispatch({ type: 'INIT_SEARCH_MOVIE_SCREEN', payload: {} });
    },
    [dispatch],
  );
  const onBack = useCallback(() => {
    reset.current = true;
    dispatch({ type: 'INIT_SEARCH_MOVIE_SCREEN', payload: {} });
    closeScreen(navigation);
  }, [dispatch, navigation]);

  const onLoadMore = useCallback(() => {
    const { moreUrl: url, pageLoading: loading } = latest.current;
    if (loading || !url) return;
    dispatch({ type: 'GET_MOVIES_MORE', payload: { url, isSearchScreen: true } });
  }, [dispatch]);

  const body = {
    searching: useDeferredValue(searching),
    found: useDeferredValue(found),
    maybeYouLike: useDeferredValue(maybeYouLike),
    isTextEmpty: useDeferredValue(searchValue === ''),
    pageLoading: useDeferredValue(pageLoading),
  };

  return (
    <View style={styles.screen} role="main" testID="screen-MovieSearch">
      <MovieSearchHeader value={searchValue} onChangeText={onChangeText} onBack={onBack} />
      <MovieSearchBody {...body} onMoviePress={onMoviePress} onLoadMore={onLoadMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
});
