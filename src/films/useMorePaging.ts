import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '@/service/hooks';
import type { AppStore } from '@/service/store';

export interface MorePaging {
  /** The chosen order's `value`; none until one is chosen. */
  orderBy: string | undefined;
  /** The grid's end came near: the next page, in the chosen order. */
  loadMore(): void;
  /** An order was chosen: the next page in that order, replacing the grid. */
  orderPress(value: string): void;
}

/** The address of a page in an order: the service's next-page address and the order ("null" while none). */
export const orderedAddress = (url: string, orderBy: string | undefined): string =>
  `${url}&order_by_new=${orderBy ?? 'null'}`;

/**
 * The section screen's paging. A page is asked for only while none is loading and the service gave
 * a next-page address; the store is read at the moment of asking, so two quick calls send one request.
 */
export function useMorePaging(): MorePaging {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const [orderBy, setOrderBy] = useState<string | undefined>(undefined);

  const handleLoadMore = useCallback(
    (reset: boolean, order: string | undefined) => {
      const { fetchingMoviesMore, movieMoreUrl } = store.getState().movie;
      if (fetchingMoviesMore || !movieMoreUrl) return;
      dispatch({ type: 'GET_MOVIES_MORE', payload: { url: orderedAddress(movieMoreUrl, order), reset } });
    },
    [dispatch, store],
  );

  const loadMore = useCallback(() => handleLoadMore(false, orderBy), [handleLoadMore, orderBy]);
  const orderPress = useCallback(
    (value: string) => {
      setOrderBy(value);
      handleLoadMore(true, value);
    },
    [handleLoadMore],
  );
  return { orderBy, loadMore, orderPress };
}
