/*
 * Drives six slice reducers directly with hand-written actions, without a store, and checks the
 * states they return. The first group puts a table of requests through one fulfilled, started,
 * rejected sequence, since these slices share that pattern. The later groups cover what the
 * pattern leaves out of the film slice: paging, search results, the favourites list and the single
 * setters. Most tests feed the state returned by one call into the next, so a step relies on those
 * before it.
 */
import type { Action } from '../actions';
import { channelArchiveReducer } from './channelArchive';
import { mainReducer } from './main';
import { initialMovieState, movieReducer, type MovieState } from './movie';
import { newsReducer } from './news';
import { playerReducer } from './player';
import { subscriptionReducer } from './subscription';

/**
 * With `never` as its state parameter this type accepts a cast from a reducer of whatever state
 * type, so they all fit one table. The calls below must then cast their states to `never` as well.
 */
type AnyReducer = (state: never, action: Action) => object;

/** [reducer, start, rejected, fulfilled, busy field, filled field, fulfilled payload, stored value, emptied on start] */
const PLAIN: [string, AnyReducer, string, string, string, string, string, unknown, unknown, boolean][] = [
  [
    'news',
    newsReducer as AnyReducer,
    'GET_NEWS_STARTED',
    'GET_NEWS_REJECTED',
    'GET_NEWS_FULFILLED',
    'fetchingNews',
    'news',
    { news: [{ id: 1 }] },
    [{ id: 1 }],
    false,
  ],
  [
    'subscription',
    subscriptionReducer as AnyReducer,
    'GET_SUBSCRIPTIONS_STARTED',
    'GET_SUBSCRIPTIONS_REJECTED',
    'GET_SUBSCRIPTIONS_FULFILLED',
    'fetchingSubscriptions',
    'subscriptions',
    [{ id: 1 }],
    [{ id: 1 }],
    false,
  ],
  [
    'subscription',
    subscriptionReducer as AnyReducer,
    'SUBSCRIPTION_ACTIVATE_STARTED',
    'SUBSCRIPTION_ACTIVATE_REJECTED',
    'SUBSCRIPTION_ACTIVATE_FULFILLED',
    'fetchingSubscriptions',
    'subscriptionActivateState',
    { state_code: '0', state_message: 'ok' },
    { state_code: '0', state_message: 'ok' },
    false,
  ],
  [
    'movie',
    movieReducer as AnyReducer,
    'GET_MOVIES_STARTED',
    'GET_MOVIES_REJECTED',
    'GET_MOVIES_FULFILLED',
    'fetchingMovies',
    'movies',
    { movie_genres: [] },
    { movie_genres: [] },
    true,
  ],
  [
    'movie',
    movieReducer as AnyReducer,
    'GET_FAVORITE_MOVIES_STARTED',
    'GET_FAVORITE_MOVIES_REJECTED',
    'GET_FAVORITE_MOVIES_FULFILLED',
    'fetchingFavoriteMovies',
    'favoriteMovies',
    { movie_genres: [] },
    { movie_genres: [] },
    true,
  ],
  [
    'movie',
    movieReducer as AnyReducer,
    'GET_NOT_FINISHED_MOVIES_STARTED',
    'GET_NOT_FINISHED_MOVIES_REJECTED',
    'GET_NOT_FINISHED_MOVIES_FULFILLED',
    'fetchingNotFinishedMovies',
    'notFinishedMovies',
    { movies_watch_continue: [] },
    { movies_watch_continue: [] },
    true,
  ],
  [
    'movie',
    movieReducer as AnyReducer,
    'GET_MOVIE_INFO_STARTED',
    'GET_MOVIE_INFO_REJECTED',
    'GET_MOVIE_INFO_FULFILLED',
    'fetchingMoviesInfo',
    'movieInfo',
    { name: 'Фильм' },
    { name: 'Фильм' },
    true,
  ],
  [
    'movie',
    movieReducer as AnyReducer,
    'GET_ARTIST_INFO_STARTED',
    'GET_ARTIST_INFO_REJECTED',
    'GET_ARTIST_INFO_FULFILLED',
    'fetchingArtistInfo',
    'artistInfo',
    { id: 4, movies: [] },
    { id: 4, movies: [] },
    true,
  ],
  [
    'main',
    mainReducer as AnyReducer,
    'GET_TOP_SLIDER_STARTED',
    'GET_TOP_SLIDER_REJECTED',
    'GET_TOP_SLIDER_FULFILLED',
    'fetchingMainTopSlider',
    'topSlider',
    [{ category: 'movie' }],
    [{ category: 'movie' }],
    true,
  ],
  [
    'main',
    mainReducer as AnyReducer,
    'GET_MAIN_DATA_STARTED',
    'GET_MAIN_DATA_REJECTED',
    'GET_MAIN_DATA_FULFILLED',
    'fetchingMainData',
    'mainData',
    [{ category: 'artist' }],
    [{ category: 'artist' }],
    true,
  ],
  [
    'channelArchive',
    channelArchiveReducer as AnyReducer,
    'GET_CHANNEL_ARCHIVE_STARTED',
    'GET_CHANNEL_ARCHIVE_REJECTED',
    'GET_CHANNEL_ARCHIVE_FULFILLED',
    'fetchingChannelArchive',
    'channelArchive',
    { channel_archive_genres: [] },
    { channel_archive_genres: [] },
    true,
  ],
  [
    'player',
    playerReducer as AnyReducer,
    'GET_EPG_CHANNEL_STARTED',
    'FETCH_EPG_CHANNEL_REJECTED',
    'FETCH_EPG_CHANNEL_FULFILLED',
    'fetchingEpgChannel',
    'epgChannel',
    { a: { active: 'x' } },
    { a: { active: 'x' } },
    false,
  ],
];

describe('plain request pattern', () => {
  // One row is one request, so a slice with several requests has several rows. The answer comes
  // before the start, unlike in a real request: the field must already hold something, or a start
  // that empties it could not be told from one that keeps it.
  it.each(PLAIN)(
    '%s %s / %s / %s',
    (_slice, reducer, start, rejected, fulfilled, busy, field, answer, stored, emptied) => {
      const filled = reducer(undefined as never, { type: fulfilled, payload: answer }) as Record<
        string,
        unknown
      >;
      // Payload and stored value are separate columns because they can differ: the news row sends
      // `{ news: [{ id: 1 }] }` and expects the bare list `[{ id: 1 }]`.
      expect(filled[field]).toEqual(stored);
      expect(filled[busy]).toBe(false);
      expect(filled.error).toBeNull();

      const started = reducer(filled as never, { type: start }) as Record<string, unknown>;
      expect(started[busy]).toBe(true);
      // There is no single empty value to compare with: a start leaves `[]` in `movies` but
      // undefined in `movieInfo`, so the check is only that the old answer is gone. Rows marked
      // false, such as news, keep the old answer while the new one loads.
      if (emptied) expect(started[field]).not.toEqual(stored);
      else expect(started[field]).toEqual(stored);

      const failed = reducer(started as never, { type: rejected }) as Record<string, unknown>;
      expect(failed[busy]).toBe(false);
      // Compared with `started`, not `filled`: a failure may neither bring back what the start
      // removed nor drop what it kept.
      expect(failed[field]).toEqual(started[field]);
    },
  );

  it('the guide answer also gives the two message records', () => {
    const state = playerReducer(undefined, {
      type: 'FETCH_EPG_CHANNEL_FULFILLED',
      payload: {
        a: {},
        messages: {
          internet_connection_type: { free: { title: 't', message: 'm' } },
          message_on_error_play: { title: 'e' },
        },
      },
    });
    expect(state.internetConnectionMsg).toEqual({ free: { title: 't', message: 'm' } });
    expect(state.msgOnErrorPlay).toEqual({ title: 'e' });
    // The second answer has no `messages`, and the error text must go with it instead of staying
    // from the answer before.
    expect(
      playerReducer(state, { type: 'FETCH_EPG_CHANNEL_FULFILLED', payload: { b: {} } }).msgOnErrorPlay,
    ).toBeUndefined();
  });
});

describe('film paging', () => {
  const section = {
    title: 'Новинки',
    movies: [{ id: 1 }, { id: 2 }],
    more_url: 'http://127.0.0.1/api.php?action=more&page=2',
    is_favorite: 0,
    order_types: [{ value: 'year' }],
  };
  // Built once while the tests are collected, then used as the starting state of several of them.
  // A reducer that changed its input in place would make those tests depend on their order.
  const withSection = movieReducer(undefined, { type: 'SET_MOVIE_MORE', payload: section });
  const page = { movies: [{ id: 3 }], more_url: 'p3' };

  it('SET_MOVIE_MORE fills the section list', () => {
    expect(withSection).toEqual(
      expect.objectContaining({
        moviesMore: section.movies,
        movieMoreUrl: section.more_url,
        isMovieMoreFavorite: 0,
        movieOrderTypes: section.order_types,
      }),
    );
  });

  // `movies: 'none'` shows that a value of the wrong type counts as absent and gives null, while a
  // list that came empty stays `[]`.
  it.each([
    [{ title: 'Без фильмов' }, null],
    [{ movies: 'none' }, null],
    [{ movies: [] }, []],
  ])('SET_MOVIE_MORE with %j: the list is %j (absent and empty differ)', (payload, list) => {
    expect(movieReducer(undefined, { type: 'SET_MOVIE_MORE', payload }).moviesMore).toEqual(list);
  });

  it('a page after a section without films starts the list', () => {
    // Leaves `moviesMore` null. Adding a page has to turn that null into `[]` first, giving `[3]`,
    // because spreading null into an array throws.
    const empty = movieReducer(undefined, { type: 'SET_MOVIE_MORE', payload: {} });
    const state = movieReducer(empty, { type: 'GET_MOVIE_MORE_FULFILLED', payload: page, initData: {} });
    expect(state.moviesMore?.map((m) => m.id)).toEqual([3]);
  });

  // `initData` is the payload the page was asked with. Only a truthy `reset` drops the held films:
  // `[1, 2]` and the page `[3]` give `[3]` in the first row and `[1, 2, 3]` in the others, even
  // with no `initData` at all.
  it.each([
    [{ reset: true }, [3]],
    [{ reset: false }, [1, 2, 3]],
    [{}, [1, 2, 3]],
    [undefined, [1, 2, 3]],
  ])('a page with initData %j gives %j', (initData, ids) => {
    const state = movieReducer(withSection, { type: 'GET_MOVIE_MORE_FULFILLED', payload: page, initData });
    expect(state.moviesMore?.map((m) => m.id)).toEqual(ids);
    expect(state.movieMoreUrl).toBe('p3');
    expect(state.fetchingMoviesMore).toBe(false);
  });

  it('a failed page ends paging', () => {
    const started = movieReducer(withSection, { type: 'GET_MOVIE_MORE_STARTED' });
    expect(started.fetchingMoviesMore).toBe(true);
    const failed = movieReducer(started, { type: 'GET_MOVIE_MORE_REJECTED' });
    expect(failed).toEqual(
      expect.objectContaining({ fetchingMoviesMore: false, movieMoreUrl: '', moviesMore: section.movies }),
    );
  });

  it('search results: first answer, next pages appended, screen init empties them', () => {
    // The search actions in this test carry no `initData`, so the reducer takes them as the latest
    // ones although no SEARCH_MOVIES came before to set `searchRequest`.
    let state = movieReducer(undefined, { type: 'GET_SEARCH_MOVIE_STARTED' });
    expect(state.searchFetchingMovies).toBe(true);
    state = movieReducer(state, {
      type: 'GET_SEARCH_MOVIE_FULFILLED',
      payload: {
        movies: [{ id: 1 }],
        more_url: 's2',
        maybe_you_like: [{ id: 9 }],
        order_types: [{ value: 'new' }],
      },
    });
    expect(state).toEqual(
      expect.objectContaining({
        searchFetchingMovies: false,
        searchMovies: [{ id: 1 }],
        movieMoreUrl: 's2',
        maybeYouLike: [{ id: 9 }],
        movieOrderTypes: [{ value: 'new' }],
      }),
    );
    state = movieReducer(state, {
      type: 'GET_SEARCH_MORE_FULFILLED',
      payload: { movies: [{ id: 2 }], more_url: '' },
    });
    expect(state.searchMovies.map((m) => m.id)).toEqual([1, 2]);
    expect(state.movieMoreUrl).toBe('');
    for (const type of ['INIT_SEARCH_MOVIE_SCREEN', 'INIT_FILTER_MOVIE_SCREEN']) {
      expect(movieReducer(state, { type })).toEqual(
        expect.objectContaining({
          searchMovies: [],
          maybeYouLike: [],
          movieMoreUrl: '',
          searchFetchingMovies: false,
        }),
      );
    }
  });
});

describe('film favourite', () => {
  // `isMovieMoreFavorite: 1` is what lets a favourite answer change `moviesMore`. The id '6' is a
  // text among numbers: the first test removes film 6 by number, so ids must match across the two
  // types.
  const favourites: MovieState = {
    ...initialMovieState(),
    isMovieMoreFavorite: 1,
    moviesMore: [{ id: 5 }, { id: '6' }, { id: 7 }],
    selectedMovie: { id: 8, name: 'Новый' },
    movieInfo: { name: 'Новый', favorite: 0 },
  };

  it('removing a film while the favourites section is shown takes it out at once', () => {
    const state = movieReducer(favourites, {
      type: 'FAVORITE_MOVIE_FULFILLED',
      payload: { movieId: 6, favorite: 0 },
    });
    expect(state.moviesMore?.map((m) => m.id)).toEqual([5, 7]);
    expect(state.movieInfo?.favorite).toBe(0);
  });

  it('adding a film puts the selected film at the front and marks the held film details', () => {
    const started = movieReducer(favourites, { type: 'FAVORITE_MOVIE_STARTED' });
    expect(started.makeFavoriteMovie).toBe(true);
    // The payload names the film by id only, so the record put in front comes from
    // `selectedMovie`, which is film 8 here.
    const state = movieReducer(started, {
      type: 'FAVORITE_MOVIE_FULFILLED',
      payload: { movieId: 8, favorite: 1 },
    });
    expect(state.moviesMore?.map((m) => m.id)).toEqual([8, 5, '6', 7]);
    expect(state.movieInfo?.favorite).toBe(1);
    expect(state.makeFavoriteMovie).toBe(false);
    // A rejection has nothing to undo, because the mark changes only on a fulfilled answer; the 1
    // set before stays.
    expect(movieReducer(state, { type: 'FAVORITE_MOVIE_REJECTED' }).movieInfo?.favorite).toBe(1);
  });

  it('outside the favourites section the section list stays', () => {
    const other = { ...favourites, isMovieMoreFavorite: 0 };
    const state = movieReducer(other, {
      type: 'FAVORITE_MOVIE_FULFILLED',
      payload: { movieId: 5, favorite: 0 },
    });
    expect(state.moviesMore).toBe(other.moviesMore);
  });

  it('without a held film nothing is inserted', () => {
    // Film 8 is to be added, but no record of it is held, so the list keeps its three films.
    // `movieInfo` stays undefined instead of becoming a record with nothing but `favorite` in it.
    const state = movieReducer(
      { ...favourites, selectedMovie: undefined, movieInfo: undefined },
      { type: 'FAVORITE_MOVIE_FULFILLED', payload: { movieId: 8, favorite: 1 } },
    );
    expect(state.moviesMore).toHaveLength(3);
    expect(state.movieInfo).toBeUndefined();
  });
});

describe('other film actions', () => {
  it.each([
    ['SET_SELECTED_MOVIE', { movie: { id: 1 } }, { selectedMovie: { id: 1 } }],
    ['SET_SELECTED_ARTIST', { artist: { id: 2 } }, { selectedArtist: { id: 2 } }],
    ['SET_OPEN_MOVIE_FROM_PUSH', { id: 3 }, { openMovieFromPush: { id: 3 } }],
    ['SET_OPEN_MOVIE_FROM_PUSH', null, { openMovieFromPush: null }],
    [
      'GET_MOVIES_MAIN_FILTERS_FULFILLED',
      { filters: [{ code: 'country' }], ready_filters: [{ name: 'x' }] },
      { movieMainFilters: [{ code: 'country' }], movieReadyFilters: [{ name: 'x' }], error: null },
    ],
    ['INIT_MOVIE_PLAYER_SCREEN', undefined, { movieInfo: undefined, fetchingMoviesInfo: false, error: null }],
  ])('%s %j', (type, payload, change) => {
    // The whole state is compared, so a setter that touched one more field would fail. `toEqual`
    // treats a key set to undefined like a missing one, which is why `movieInfo: undefined`
    // matches in the player screen row.
    expect(movieReducer(undefined, { type, payload })).toEqual({ ...initialMovieState(), ...change });
  });
});
