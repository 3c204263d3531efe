import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { RootScreenProps } from '@/core/navigation/routes';
import { isRecord, member, textOf } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import {
  chosenFilterOf,
  filterFromAddress,
  filterToAddress,
  getHeaderNameFromFilter,
  isEmptyFilter,
  toggleFilterName,
  type ChosenFilter,
} from './chosenFilter';

type Props = RootScreenProps<'MovieFilter'>;

/** The filter screen's own state and what its controls do. */
export interface MovieFilter {
  selectedFilter: ChosenFilter;
  /** The chosen order's `value`; none until one is chosen. */
  orderBy: string | undefined;
  modalVisible: boolean;
  /** The summary line under the title, as of the last closing of the panel. */
  headerName: string;
  handlers: MovieFilterHandlers;
}

export interface MovieFilterHandlers {
  openPanel(): void;
  /** The close icon: the summary follows the chosen filter; nothing is searched. */
  closePanel(): void;
  /** "Сбросить": an empty filter and summary; the panel stays open. */
  reset(): void;
  toggle(code: string, name: string): void;
  /** "Показать результаты": the search step, then the panel closes. */
  onFilterPressed(): void;
  onOrderChange(value: string): void;
  /** The grid's end came near: its next page, unless one loads or there is none. */
  onLoadMore(): void;
}

/** Where the screen starts: the popular filter it was opened with, or what its address carries. */
function startOf(params: Props['route']['params']) {
  const data = params?.data;
  if (isRecord(data))
    return { filter: chosenFilterOf(member(data, 'filters')), order: undefined, known: true };
  const filter = filterFromAddress(params?.filter);
  const order = textOf(params?.order) || undefined;
  return { filter, order, known: !isEmptyFilter(filter) };
}

/**
 * The filter screen's state: the chosen filter starts as a copy of the popular filter's (editing it never
 * changes the chip it came from) and the search step runs once when the screen opens. Opened by an address
 * without a filter, the panel opens at once, for the subscriber to choose one. Each search step writes the
 * filter and order it searched into the route, so that the web address reopens the same result.
 */
export function useMovieFilter({ navigation, route }: Props): MovieFilter {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const fetchingMoviesMore = useAppSelector((state) => state.movie.fetchingMoviesMore);
  const movieMoreUrl = useAppSelector((state) => state.movie.movieMoreUrl);
  const groupsLoaded = useAppSelector((state) => state.movie.movieMainFilters !== null);

  const [start] = useState(() => startOf(route.params));
  const [selectedFilter, setSelectedFilter] = useState(start.filter);
  const [orderBy, setOrderBy] = useState(start.order);
  const [modalVisible, setModalVisible] = useState(!start.known);
  const [headerName, setHeaderName] = useState(() => getHeaderNameFromFilter(start.filter));

  const latest = useRef({ selectedFilter, orderBy, username, password, fetchingMoviesMore, movieMoreUrl });
  useLayoutEffect(() => {
    latest.current = { selectedFilter, orderBy, username, password, fetchingMoviesMore, movieMoreUrl };
  });

  const { searchStep, handlers } = useMemo(() => {
    const step = (filter: ChosenFilter, order: string | undefined) => {
      const { username: user, password: secret } = latest.current;
      if (isEmptyFilter(filter)) dispatch({ type: 'INIT_FILTER_MOVIE_SCREEN', payload: {} });
      else {
        const payload = { searchText: '', username: user, password: secret, filterParams: filter };
        dispatch({ type: 'SEARCH_MOVIES', payload: { ...payload, orderBy: order ?? null } });
      }
      navigation.setParams({ filter: filterToAddress(filter), order });
    };
    const closePanel = () => {
      setModalVisible(false);
      setHeaderName(getHeaderNameFromFilter(latest.current.selectedFilter));
    };
    const choose = (filter: ChosenFilter) => {
      latest.current.selectedFilter = filter;
      setSelectedFilter(filter);
    };
    const own: MovieFilterHandlers = {
      openPanel: () => setModalVisible(true),
      closePanel,
      reset: () => {
        choose({});
        setHeaderName('');
      },
      toggle: (code, name) => choose(toggleFilterName(latest.current.selectedFilter, code, name)),
      onFilterPressed: () => {
        step(latest.current.selectedFilter, latest.current.orderBy);
        closePanel();
      },
      onOrderChange: (value) => {
        latest.current.orderBy = value;
        setOrderBy(value);
        step(latest.current.selectedFilter, value);
      },
      onLoadMore: () => {
        const { fetchingMoviesMore: loading, movieMoreUrl: url } = latest.current;
        if (loading || !url) return;
        dispatch({ type: 'GET_MOVIES_MORE', payload: { url, isSearchScreen: true } });
      },
    };
    return { searchStep: step, handlers: own };
  }, [dispatch, navigation]);

  const groupsKnown = useRef(groupsLoaded);
  useEffect(() => {
    const { username: user, password: secret } = latest.current;
    // Opened by its address, the screen has not had the films tab load the groups of the panel.
    if (!groupsKnown.current) {
      dispatch({ type: 'GET_MOVIES_MAIN_FILTERS', payload: { username: user, password: secret } });
    }
    searchStep(start.filter, start.order);
  }, [dispatch, searchStep, start]);

  return { selectedFilter, orderBy, modalVisible, headerName, handlers };
}
