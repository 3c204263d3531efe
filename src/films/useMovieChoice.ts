import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef } from 'react';

import { localText } from '@/core/LocalText';
import { openRoute } from '@/core/navigation/navigate';
import type { RecordId, RootNavigation } from '@/core/navigation/routes';
import { isRecord, member, textOf } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { MovieItem } from '@/service/records';

/** Where the films tab's presses lead. Each takes a loose record, as the service sent it. */
export interface MovieChoice {
  /** A film: the film player, or the subscriptions when the subscriber's plans do not cover it. */
  onMoviePress(movie: MovieItem): void;
  /** A section's more button: the section's film list. */
  onMorePress(section: unknown): void;
  /** A popular filter: the filter screen. */
  onFilterPress(filter: unknown): void;
  /** The header's search button. */
  onSearchPress(): void;
}

const recordId = (value: unknown): RecordId | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** The text "1" and the number 1 alike: outside the subscriber's plans. */
export const isBlockedFilm = (movie: unknown): boolean => textOf(member(movie, 'blocked'))?.trim() === '1';

/**
 * The films tab's handlers, the same for the screen's life so that the strips are not redrawn. A
 * blocked film opens the subscriptions (titled in the current language) with the film; any other is
 * selected and opens the film player. A value that is not a record opens nothing.
 */
export function useMovieChoice(): MovieChoice {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.login.appLanguage);
  const latest = useRef(language);
  useLayoutEffect(() => {
    latest.current = language;
  });

  return useMemo(
    () => ({
      onMoviePress: (movie: MovieItem) => {
        if (!isRecord(movie)) return;
        if (isBlockedFilm(movie)) {
          openRoute(navigation, 'Subscription', {
            headerName: localText('subscription', latest.current),
            channel: movie,
          });
          return;
        }
        dispatch({ type: 'SET_SELECTED_MOVIE', payload: { movie } });
        openRoute(navigation, 'MoviePlayer', { id: recordId(movie.id) });
      },
      onMorePress: (section: unknown) => {
        if (!isRecord(section)) return;
        openRoute(navigation, 'MovieMore', { data: section, section: recordId(section.id) });
      },
      onFilterPress: (filter: unknown) => {
        if (!isRecord(filter)) return;
        openRoute(navigation, 'MovieFilter', { data: filter });
      },
      onSearchPress: () => openRoute(navigation, 'MovieSearch'),
    }),
    [dispatch, navigation],
  );
}
