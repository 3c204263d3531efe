import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { localText } from '@/core/LocalText';
import { openRoute } from '@/core/navigation/navigate';
import type { RecordId, RootNavigation } from '@/core/navigation/routes';
import { isRecord } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { MovieItem } from '@/service/records';

import { isBlockedFilm } from './useMovieChoice';

const filmId = (value: unknown): RecordId | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/**
 * The artist screen's film choice: a blocked film opens the subscriptions (titled in the current
 * language); any other is selected, its details asked for, and the film player opened. A film
 * player already open beneath comes back (closing the artist screen) and shows the new film.
 */
export function useArtistChoice(): (movie: MovieItem) => void {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const language = useAppSelector((state) => state.login.appLanguage);
  const latest = useRef({ username, password, language });
  useLayoutEffect(() => {
    latest.current = { username, password, language };
  });

  return useCallback(
    (movie: MovieItem) => {
      if (!isRecord(movie)) return;
      if (isBlockedFilm(movie)) {
        openRoute(navigation, 'Subscription', {
          headerName: localText('subscription', latest.current.language),
          channel: movie,
        });
        return;
      }
      const id = filmId(movie.id);
      dispatch({ type: 'SET_SELECTED_MOVIE', payload: { movie } });
      if (id !== undefined) {
        const { username: login, password: secret } = latest.current;
        dispatch({ type: 'GET_MOVIE_INFO', payload: { username: login, password: secret, movieId: id } });
      }
      openRoute(navigation, 'MoviePlayer', { id });
    },
    [dispatch, navigation],
  );
}
