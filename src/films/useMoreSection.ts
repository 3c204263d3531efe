import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { RootScreenProps } from '@/core/navigation/routes';
import { isRecord } from '@/service/guards';
import { useActionListener, useAppDispatch, useAppSelector } from '@/service/hooks';
import type { MovieSection } from '@/service/records';

import { findSection, sectionKey } from './moreSection';

/** The section to show: found (or given), still being looked for, or not to be had. */
export type MoreSection =
  { kind: 'found'; section: MovieSection } | { kind: 'looking' } | { kind: 'missing' };

/** The answers a reload asks for when the store holds no section of the address's key. */
const LOOKUP_OUTCOMES = [
  'GET_MOVIES_FULFILLED',
  'GET_MOVIES_REJECTED',
  'GET_FAVORITE_MOVIES_FULFILLED',
  'GET_FAVORITE_MOVIES_REJECTED',
  'GET_MAIN_DATA_FULFILLED',
  'GET_MAIN_DATA_REJECTED',
];

/**
 * The section screen's record. Opened from a more button it is the route's `data`, and its key
 * goes into the address. Opened by the address (a reload), the record is looked up by that key
 * among the catalogue, the favourites and the main page; when the store holds none of them, the
 * three are asked for once the login is known, and the section is missing when none of their
 * answers has it.
 */
export function useMoreSection({ navigation, route }: RootScreenProps<'MovieMore'>): MoreSection {
  const dispatch = useAppDispatch();
  const given = isRecord(route.params?.data) ? (route.params.data as MovieSection) : undefined;
  const key = route.params?.section;
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const movies = useAppSelector((state) => state.movie.movies);
  const favorites = useAppSelector((state) => state.movie.favoriteMovies);
  const mainData = useAppSelector((state) => state.main.mainData);

  const stored = useMemo(
    () =>
      given === undefined && key !== undefined ? findSection(key, [movies, favorites, mainData]) : undefined,
    [favorites, given, key, mainData, movies],
  );
  // A record looked up is kept once found: later answers (a favourite change) do not swap it.
  const [kept, setKept] = useState<MovieSection | undefined>(undefined);
  if (kept === undefined && stored !== undefined) setKept(stored);
  const section = given ?? kept ?? stored;

  useLayoutEffect(() => {
    const own = sectionKey(given);
    if (own !== undefined && own !== key) navigation.setParams({ section: own });
  }, [given, key, navigation]);

  // Answers to the lookup; one that lands later with the section still shows it.
  const [outcomes, setOutcomes] = useState(0);
  useActionListener(LOOKUP_OUTCOMES, () => setOutcomes((count) => count + 1));
  const needsLookup = section === undefined && key !== undefined;
  const asked = useRef(false);
  useLayoutEffect(() => {
    if (!needsLookup || asked.current || username === '') return;
    asked.current = true;
    const login = { username, password };
    dispatch({ type: 'GET_MOVIES', payload: login });
    dispatch({ type: 'GET_FAVORITE_MOVIES', payload: login });
    dispatch({ type: 'GET_MAIN_PAGE_DATA', payload: login });
  }, [dispatch, needsLookup, password, username]);

  if (section) return { kind: 'found', section };
  if (key === undefined || outcomes >= LOOKUP_OUTCOMES.length / 2) return { kind: 'missing' };
  return { kind: 'looking' };
}
