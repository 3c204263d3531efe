/*
 * Keeps the film state: genre lists, the paged section list, search results, filters, film and
 * artist details, and favourites. Most requests follow one pattern: a start raises a busy flag and
 * empties the field, a rejection stores the error, an answer fills the field. Search differs,
 * because answers may arrive out of order: SEARCH_MOVIES records the request, and answers are
 * compared with it before they are applied. The section list and the search result share
 * `movieMoreUrl`, `movieOrderTypes` and `fetchingMoviesMore`, so whichever was filled last owns
 * them.
 */
import type { Action } from '../actions';
import { asContainer, asList, isRecord, member, sameId, textOf } from '../guards';
import type {
  ArtistInfo,
  FilterGroup,
  MovieDetails,
  MovieGenresAnswer,
  MovieItem,
  NotFinishedMoviesAnswer,
  OrderType,
  ReadyFilter,
} from '../records';

export interface MovieState {
  /** Record answers (`movie_genres`, `movies_watch_continue`) start as empty lists. */
  movies: MovieGenresAnswer | never[];
  /** Null when the section came without a `movies` list (the screen then says there is no data). */
  moviesMore: MovieItem[] | null;
  fetchingMovies: boolean;
  selectedMovie?: MovieItem;
  movieInfo?: MovieDetails;
  fetchingMoviesInfo: boolean;
  /** The next-page address of the paged list filled last; "" ends paging. */
  movieMoreUrl: string | null;
  fetchingMoviesMore: boolean;
  makeFavoriteMovie: boolean;
  favoriteMovies: MovieGenresAnswer | never[];
  fetchingFavoriteMovies: boolean;
  notFinishedMovies: NotFinishedMoviesAnswer | never[];
  fetchingNotFinishedMovies: boolean;
  /**
   * 1 while `moviesMore` shows the favourites section, otherwise 0. Only with 1 does a favourite
   * answer add or remove films in that list.
   */
  isMovieMoreFavorite: number;
  searchMovies: MovieItem[];
  maybeYouLike: MovieItem[];
  searchFetchingMovies: boolean;
  /** The payload of the search whose answer the result waits for; null after a reset. */
  searchRequest: unknown;
  movieMainFilters: FilterGroup[] | null;
  movieReadyFilters: ReadyFilter[] | null;
  movieOrderTypes: OrderType[] | null;
  /**
   * Shared by the requests of this slice. A start leaves it in place; the next successful answer
   * or screen init sets it back to null.
   */
  error: unknown;
  openMovieFromPush: MovieItem | null;
  artistInfo?: ArtistInfo;
  fetchingArtistInfo: boolean;
  selectedArtist?: ArtistInfo;
}

/**
 * The optional fields are left out and read as undefined until something is selected or loaded.
 * `movieMoreUrl` starts as null, which is distinct from the "" that ends paging.
 */
export function initialMovieState(): MovieState {
  return {
    movies: [],
    moviesMore: [],
    fetchingMovies: false,
    fetchingMoviesInfo: false,
    movieMoreUrl: null,
    fetchingMoviesMore: false,
    makeFavoriteMovie: false,
    favoriteMovies: [],
    fetchingFavoriteMovies: false,
    notFinishedMovies: [],
    fetchingNotFinishedMovies: false,
    isMovieMoreFavorite: 0,
    searchMovies: [],
    maybeYouLike: [],
    searchFetchingMovies: false,
    searchRequest: null,
    movieMainFilters: null,
    movieReadyFilters: null,
    movieOrderTypes: null,
    error: null,
    openMovieFromPush: null,
    fetchingArtistInfo: false,
  };
}

/**
 * An answer to a search that a later search or a reset has replaced: typing fast sends a search per
 * change, and an earlier text's answer may land after the later one's. Actions without the trigger's
 * payload are taken as the latest.
 */
const isStaleSearch = (state: MovieState, action: Action): boolean =>
  action.initData !== undefined && action.initData !== state.searchRequest;

/** A page of a search result asked for before a new search or a reset replaced that result. */
const isStaleSearchPage = (state: MovieState, action: Action): boolean =>
  member(action.initData, 'isSearchScreen') === true &&
  pageUrl(member(action.initData, 'url')) !== state.movieMoreUrl;

/** A next-page address as received; anything that is not a text ends paging. */
const pageUrl = (value: unknown): string => textOf(value) ?? '';
/**
 * Only the outer array is checked; the cast says nothing about the elements. An empty array stays
 * an array, so null keeps meaning that no list came.
 */
const listOrNull = <T>(value: unknown): T[] | null => (Array.isArray(value) ? (value as T[]) : null);
const recordOrAbsent = <T>(value: unknown): T | undefined => (isRecord(value) ? (value as T) : undefined);

/**
 * Applies a confirmed favourite change to the held details and, if the favourites section is on
 * screen, to its list, so that neither has to be loaded again. Both are replaced by new objects
 * and the old state is left untouched.
 */
function favoriteMovie(state: MovieState, payload: unknown): MovieState {
  const favorite = member(payload, 'favorite');
  const next: MovieState = { ...state, error: null, makeFavoriteMovie: false };
  if (state.movieInfo)
    next.movieInfo = { ...state.movieInfo, favorite: favorite as MovieDetails['favorite'] };
  if (state.isMovieMoreFavorite === 1) {
    // Compared as text, so 0 and '0' both mean removal. Any other value takes the branch that
    // adds.
    if (textOf(favorite) === '0') {
      const movieId = member(payload, 'movieId');
      // `sameId` lets the number 6 match a stored '6'. A null list is treated as empty and so
      // becomes `[]`.
      next.moviesMore = (state.moviesMore ?? []).filter((movie) => !sameId(member(movie, 'id'), movieId));
    } else if (state.selectedMovie) {
      next.moviesMore = [state.selectedMovie, ...(state.moviesMore ?? [])];
    }
  }
  return next;
}

export function movieReducer(state: MovieState = initialMovieState(), action: Action): MovieState {
  const payload = action.payload;
  switch (action.type) {
    case 'GET_MOVIES_STARTED':
      return { ...state, fetchingMovies: true, movies: [] };
    case 'GET_MOVIES_REJECTED':
      return { ...state, fetchingMovies: false, error: payload };
    case 'GET_MOVIES_FULFILLED':
      return {
        ...state,
        fetchingMovies: false,
        movies: asContainer<MovieGenresAnswer>(payload),
        error: null,
      };

    case 'GET_FAVORITE_MOVIES_STARTED':
      return { ...state, fetchingFavoriteMovies: true, favoriteMovies: [] };
    case 'GET_FAVORITE_MOVIES_REJECTED':
      return { ...state, fetchingFavoriteMovies: false, error: payload };
    case 'GET_FAVORITE_MOVIES_FULFILLED':
      return {
        ...state,
        fetchingFavoriteMovies: false,
        favoriteMovies: asContainer<MovieGenresAnswer>(payload),
        error: null,
      };

    case 'GET_NOT_FINISHED_MOVIES_STARTED':
      return { ...state, fetchingNotFinishedMovies: true, notFinishedMovies: [] };
    case 'GET_NOT_FINISHED_MOVIES_REJECTED':
      return { ...state, fetchingNotFinishedMovies: false, error: payload };
    case 'GET_NOT_FINISHED_MOVIES_FULFILLED':
      return {
        ...state,
        fetchingNotFinishedMovies: false,
        notFinishedMovies: asContainer<NotFinishedMoviesAnswer>(payload),
        error: null,
      };

    case 'GET_MOVIE_INFO_STARTED':
      return { ...state, fetchingMoviesInfo: true, movieInfo: undefined };
    case 'GET_MOVIE_INFO_REJECTED':
      return { ...state, fetchingMoviesInfo: false, error: payload };
    case 'GET_MOVIE_INFO_FULFILLED':
      return {
        ...state,
        fetchingMoviesInfo: false,
        movieInfo: recordOrAbsent<MovieDetails>(payload),
        error: null,
      };
    case 'INIT_MOVIE_PLAYER_SCREEN':
      return { ...state, fetchingMoviesInfo: false, movieInfo: undefined, error: null };

    case 'SEARCH_MOVIES':
      // The payload object itself is kept, because `isStaleSearch` compares by identity: an equal
      // copy in `initData` would count as a different search.
      return { ...state, searchRequest: payload };
    case 'GET_SEARCH_MOVIE_STARTED':
      return { ...state, searchFetchingMovies: true };
    case 'GET_SEARCH_MOVIE_REJECTED':
      // With searches A and then B, the failure of A has `initData` A while `searchRequest` is B,
      // so the state is returned as it is. The busy flag stays up for B, whose answer is still
      // awaited.
      if (isStaleSearch(state, action)) return state;
      return { ...state, searchFetchingMovies: false, error: payload };
    case 'GET_SEARCH_MOVIE_FULFILLED':
      if (isStaleSearch(state, action)) return state;
      return {
        ...state,
        searchFetchingMovies: false,
        searchMovies: asList(member(payload, 'movies')),
        movieMoreUrl: pageUrl(member(payload, 'more_url')),
        maybeYouLike: asList(member(payload, 'maybe_you_like')),
        movieOrderTypes: listOrNull(member(payload, 'order_types')),
        error: null,
      };
    case 'GET_SEARCH_MORE_FULFILLED':
      // The address serves as the page's identity. If the page 's2' was added and the address
      // moved on to 's3', a second answer for 's2' no longer matches and is dropped, so its films
      // do not appear twice. The busy flag is still lowered, or it would stay up after the dropped
      // page.
      if (isStaleSearchPage(state, action)) return { ...state, fetchingMoviesMore: false };
      return {
        ...state,
        searchMovies: [...state.searchMovies, ...asList<MovieItem>(member(payload, 'movies'))],
        movieMoreUrl: pageUrl(member(payload, 'more_url')),
        fetchingMoviesMore: false,
        error: null,
      };
    // Setting `searchRequest` to null and the address to "" also turns away late answers: one that
    // carries its old request, or a search page asked for with a real address, no longer matches.
    case 'INIT_SEARCH_MOVIE_SCREEN':
    case 'INIT_FILTER_MOVIE_SCREEN':
      return {
        ...state,
        searchFetchingMovies: false,
        searchRequest: null,
        searchMovies: [],
        maybeYouLike: [],
        movieMoreUrl: '',
        error: null,
      };

    case 'GET_ARTIST_INFO_STARTED':
      return { ...state, fetchingArtistInfo: true, artistInfo: undefined };
    case 'GET_ARTIST_INFO_REJECTED':
      return { ...state, fetchingArtistInfo: false, error: payload };
    case 'GET_ARTIST_INFO_FULFILLED':
      return {
        ...state,
        fetchingArtistInfo: false,
        artistInfo: recordOrAbsent<ArtistInfo>(payload),
        error: null,
      };

    case 'SET_SELECTED_MOVIE':
      return { ...state, selectedMovie: recordOrAbsent<MovieItem>(member(payload, 'movie')) };
    case 'SET_MOVIE_MORE': {
      const isFavorite = textOf(member(payload, 'is_favorite')) === '1' ? 1 : 0;
      return {
        ...state,
        fetchingMovies: false,
        moviesMore: listOrNull<MovieItem>(member(payload, 'movies')),
        movieMoreUrl: pageUrl(member(payload, 'more_url')),
        isMovieMoreFavorite: isFavorite,
        movieOrderTypes: listOrNull(member(payload, 'order_types')),
        error: null,
      };
    }
    case 'GET_MOVIE_MORE_STARTED':
      return { ...state, fetchingMoviesMore: true };
    case 'GET_MOVIE_MORE_REJECTED':
      // An outdated page must not reach the line below, whose empty address would end paging for
      // the newer result.
      if (isStaleSearchPage(state, action)) return { ...state, fetchingMoviesMore: false };
      return { ...state, fetchingMoviesMore: false, error: payload, movieMoreUrl: '' };
    case 'GET_MOVIE_MORE_FULFILLED': {
      // A reset starts from nothing, so the page replaces the list; otherwise it is added behind
      // the held films, with null taken as empty.
      const start = member(action.initData, 'reset') ? [] : (state.moviesMore ?? []);
      return {
        ...state,
        moviesMore: [...start, ...asList<MovieItem>(member(payload, 'movies'))],
        movieMoreUrl: pageUrl(member(payload, 'more_url')),
        fetchingMoviesMore: false,
        error: null,
      };
    }

    case 'GET_MOVIES_MAIN_FILTERS_FULFILLED':
      return {
        ...state,
        movieMainFilters: listOrNull(member(payload, 'filters')),
        movieReadyFilters: listOrNull(member(payload, 'ready_filters')),
        error: null,
      };
    case 'FAVORITE_MOVIE_STARTED':
      return { ...state, makeFavoriteMovie: true };
    case 'FAVORITE_MOVIE_FULFILLED':
      return favoriteMovie(state, payload);
    case 'FAVORITE_MOVIE_REJECTED':
      return { ...state, error: 'Ошибка при выполениие действия!' };
    case 'SET_OPEN_MOVIE_FROM_PUSH':
      return { ...state, openMovieFromPush: recordOrAbsent<MovieItem>(payload) ?? null };
    case 'SET_SELECTED_ARTIST':
      return { ...state, selectedArtist: recordOrAbsent<ArtistInfo>(member(payload, 'artist')) };
    default:
      return state;
  }
}
