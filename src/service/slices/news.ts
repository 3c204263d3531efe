/*
 * Tracks one news request: the start action raises the flag and either outcome lowers it, a
 * rejection keeping the old list and a fulfilment replacing it.
 */
import type { Action } from '../actions';
import { asList, member } from '../guards';
import type { NewsItem } from '../records';

export interface NewsState {
  news: NewsItem[];
  fetchingNews: boolean;
  error: unknown;
}

export function initialNewsState(): NewsState {
  return { news: [], fetchingNews: false, error: '' };
}

export function newsReducer(state: NewsState = initialNewsState(), action: Action): NewsState {
  switch (action.type) {
    case 'GET_NEWS_STARTED':
      return { ...state, fetchingNews: true };
    case 'GET_NEWS_REJECTED':
      return { ...state, fetchingNews: false, error: action.payload };
    // The list sits under the answer's `news` member; success sets `error` to null, not back to
    // its initial text.
    case 'GET_NEWS_FULFILLED':
      return { ...state, fetchingNews: false, news: asList(member(action.payload, 'news')), error: null };
    default:
      return state;
  }
}
