/*
 * Feeds random action sequences to the nine slice reducers, then to a complete store with its
 * workers, and checks that nothing throws and that list, container and text fields keep their
 * kind. The generators combine real action types with JSON-like payloads, many of them keyed by
 * member names the slices read. `checkWellFormed` holds the shape rules for both tests and takes
 * the fields to check from the tables above it.
 */
import * as fc from 'fast-check';

import type { Action } from '../actions';
import { createAppStore } from '../store';
import { workers } from '../workers';
import { channelArchiveReducer } from './channelArchive';
import { channelsReducer } from './channels';
import { loginReducer } from './login';
import { mainReducer } from './main';
import { movieReducer } from './movie';
import { newsReducer } from './news';
import { playerReducer } from './player';
import { signupReducer } from './signup';
import { subscriptionReducer } from './subscription';

/** Every action type a slice accepts. */
const TYPES = [
  'LOGIN_FORM_INIT',
  'DO_WRITE_FROM_HEADER',
  'DO_WRITE_TOKEN',
  'SET_AUTHENTICATION_DATA',
  'DO_LOGIN_SUCCESS',
  'DO_LOGIN_FAILED',
  'SET_PUSH_TOKEN',
  'SET_APP_LANGUAGE',
  'SIGNUP_INIT_FORM_STARTED',
  'SIGNUP_GET_EMAILFIELD_TYPE_STARTED',
  'SIGNUP_GET_EMAILFIELD_TYPE_SUCCESS',
  'SIGNUP_GET_EMAILFIELD_TYPE_FAILED',
  'SIGNUP_SET_EMAIL',
  'SIGNUP_SET_VARIFICATION_CODE',
  'SIGNUP_SEND_CODE_STARTED',
  'SIGNUP_SEND_CODE_SUCCESS',
  'SIGNUP_SEND_CODE_FAILED',
  'SIGNUP_SPINNER_PASSWORD',
  'SET_NOTIFICATION_OBJECT',
  'GET_CHANNELS_LIST_STARTED',
  'FETCH_CHANNELS_REJECTED',
  'FETCH_CHANNELS_FULFILLED',
  'SELECT_CHANNEL',
  'GET_EPG_NOW_STARTED',
  'FETCH_EPG_NOW_REJECTED',
  'FETCH_EPG_NOW_FULFILLED',
  'FAVORITE_CHANNEL_STARTED',
  'FAVORITE_CHANNEL_FULFILLED',
  'FAVORITE_CHANNEL_REJECTED',
  'FILTER_CHANNEL_LIST',
  'GET_USER_INFO_FULFILLED',
  'SET_API_URLS',
  'PARENT_CONTROL_ACCEPT_STARTED',
  'PARENT_CONTROL_ACCEPT_REJECTED',
  'PARENT_CONTROL_ACCEPT_FULFILLED',
  'PARENT_CONTROL_INIT',
  'CHANGE_HOME_REDUCER_VAL',
  'GET_EPG_CHANNEL_STARTED',
  'FETCH_EPG_CHANNEL_REJECTED',
  'FETCH_EPG_CHANNEL_FULFILLED',
  'GET_NEWS_STARTED',
  'GET_NEWS_REJECTED',
  'GET_NEWS_FULFILLED',
  'GET_SUBSCRIPTIONS_STARTED',
  'GET_SUBSCRIPTIONS_REJECTED',
  'GET_SUBSCRIPTIONS_FULFILLED',
  'SUBSCRIPTION_ACTIVATE_STARTED',
  'SUBSCRIPTION_ACTIVATE_REJECTED',
  'SUBSCRIPTION_ACTIVATE_FULFILLED',
  'GET_MOVIES_STARTED',
  'GET_MOVIES_REJECTED',
  'GET_MOVIES_FULFILLED',
  'GET_FAVORITE_MOVIES_STARTED',
  'GET_FAVORITE_MOVIES_REJECTED',
  'GET_FAVORITE_MOVIES_FULFILLED',
  'GET_NOT_FINISHED_MOVIES_STARTED',
  'GET_NOT_FINISHED_MOVIES_REJECTED',
  'GET_NOT_FINISHED_MOVIES_FULFILLED',
  'GET_MOVIE_INFO_STARTED',
  'GET_MOVIE_INFO_REJECTED',
  'GET_MOVIE_INFO_FULFILLED',
  'GET_SEARCH_MOVIE_STARTED',
  'GET_SEARCH_MOVIE_REJECTED',
  'GET_SEARCH_MOVIE_FULFILLED',
  'GET_ARTIST_INFO_STARTED',
  'GET_ARTIST_INFO_REJECTED',
  'GET_ARTIST_INFO_FULFILLED',
  'INIT_MOVIE_PLAYER_SCREEN',
  'SET_SELECTED_MOVIE',
  'SET_MOVIE_MORE',
  'GET_MOVIE_MORE_STARTED',
  'GET_MOVIE_MORE_REJECTED',
  'GET_MOVIE_MORE_FULFILLED',
  'GET_SEARCH_MORE_FULFILLED',
  'INIT_SEARCH_MOVIE_SCREEN',
  'INIT_FILTER_MOVIE_SCREEN',
  'GET_MOVIES_MAIN_FILTERS_FULFILLED',
  'FAVORITE_MOVIE_STARTED',
  'FAVORITE_MOVIE_FULFILLED',
  'FAVORITE_MOVIE_REJECTED',
  'SET_OPEN_MOVIE_FROM_PUSH',
  'SET_SELECTED_ARTIST',
  'GET_TOP_SLIDER_STARTED',
  'GET_TOP_SLIDER_REJECTED',
  'GET_TOP_SLIDER_FULFILLED',
  'GET_MAIN_DATA_STARTED',
  'GET_MAIN_DATA_REJECTED',
  'GET_MAIN_DATA_FULFILLED',
  'GET_CHANNEL_ARCHIVE_STARTED',
  'GET_CHANNEL_ARCHIVE_REJECTED',
  'GET_CHANNEL_ARCHIVE_FULFILLED',
];

/** Member names the slices read, so that generated records often hit the code paths. */
const MEMBERS = [
  'url',
  'name',
  'name_translit',
  'ganre',
  'genre',
  'pay_expired',
  'favorite',
  'channel',
  'movieId',
  'searchValue',
  'movies',
  'more_url',
  'maybe_you_like',
  'order_types',
  'is_favorite',
  'movie',
  'artist',
  'filters',
  'ready_filters',
  'news',
  'messages',
  'internet_connection_type',
  'message_on_error_play',
  'api_url',
  'buffer_config',
  'maxBufferMs',
  'parent_control_pincode',
  'parent_control_min_age',
  'parent_control_ages',
  'message',
  'transport',
  'show_invite_menu',
  'token',
  'username',
  'password',
  'playerId',
  'loginStatus',
  'resetStorage',
  'emailFieldType',
  'getIdFromOtherApp',
  'reset',
  'channels',
  'channelsMain',
  'ganres',
  'apiUrls',
  'selectedChannel',
  'show_rate_menu',
];

/**
 * Recursive payload generator: plain JSON values, dictionaries whose values recurse through
 * `tie('v')`, and arrays of up to four small records. The order counts: the JSON branch comes
 * first because fast-check leans towards the first branch as depth grows, which ends the
 * recursion, and with `withCrossShrink` also shrinks towards it.
 */
const value: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 2 }),
    fc.dictionary(fc.constantFrom(...MEMBERS), tie('v'), { maxKeys: 5 }),
    fc.array(fc.dictionary(fc.constantFrom(...MEMBERS), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 }), {
      maxLength: 4,
    }),
  ),
})).v;

/**
 * Only `type` is required, so `payload` and `initData` may each be missing altogether, which is a
 * different case from being present with null.
 */
const action: fc.Arbitrary<Action> = fc.record(
  { type: fc.constantFrom(...TYPES), payload: value, initData: value },
  { requiredKeys: ['type'] },
);

/**
 * Adds the worker triggers, so that a dispatch can start a request task as well as change a slice.
 */
const anyAction: fc.Arbitrary<Action> = fc.record(
  { type: fc.constantFrom(...TYPES, ...workers.map((w) => w.trigger)), payload: value },
  { requiredKeys: ['type'] },
);

/**
 * The keys must equal the store's slice names, since `checkWellFormed` looks up both this
 * hand-built state and `store.getState()` by them.
 */
const REDUCERS = {
  login: loginReducer,
  signup: signupReducer,
  channels: channelsReducer,
  player: playerReducer,
  news: newsReducer,
  subscription: subscriptionReducer,
  movie: movieReducer,
  main: mainReducer,
  channelArchive: channelArchiveReducer,
};

const LISTS: Record<string, string[]> = {
  channels: ['channelsMain', 'channels', 'ganres', 'apiUrls', 'parentControlAges'],
  news: ['news'],
  subscription: ['subscriptions'],
  movie: ['searchMovies', 'maybeYouLike'],
  main: ['topSlider', 'mainData'],
};
/**
 * Fields that may hold an array or a record but not null or a primitive: `epgChannel`, for one,
 * starts as an empty list and later holds a whole answer.
 */
const CONTAINERS: Record<string, string[]> = {
  channels: ['epgNow'],
  player: ['epgChannel'],
  movie: ['movies', 'favoriteMovies', 'notFinishedMovies'],
  channelArchive: ['channelArchive'],
};
/**
 * Fields that must stay strings; a payload such as 5 or null may not land in them unconverted.
 */
const TEXTS: Record<string, string[]> = {
  login: ['username', 'password', 'token', 'playerId'],
  signup: ['email', 'varification_code'],
  channels: ['payExpired'],
};

/** Lists that may also be null: "no list came", which the screens tell apart from an empty one. */
const LISTS_OR_NULL: Record<string, string[]> = {
  movie: ['moviesMore'],
};

/**
 * Fails at the first field that breaks its rule. A slice missing from `state` fails too, with a
 * TypeError on the field lookup.
 */
function checkWellFormed(state: Record<string, Record<string, unknown>>): void {
  for (const [slice, fields] of Object.entries(LISTS_OR_NULL)) {
    for (const field of fields) {
      const value = state[slice][field];
      expect(value === null || Array.isArray(value)).toBe(true);
    }
  }
  for (const [slice, fields] of Object.entries(LISTS)) {
    for (const field of fields) expect(Array.isArray(state[slice][field])).toBe(true);
  }
  // `typeof null` is also 'object', so null needs its own test; arrays pass.
  for (const [slice, fields] of Object.entries(CONTAINERS)) {
    for (const field of fields)
      expect(typeof state[slice][field] === 'object' && state[slice][field] !== null).toBe(true);
  }
  for (const [slice, fields] of Object.entries(TEXTS)) {
    for (const field of fields) expect(typeof state[slice][field]).toBe('string');
  }
  // The channel lists are checked one level deeper: [null] is an array and passes the list rule,
  // but fails here because of its entry.
  for (const field of ['channels', 'channelsMain']) {
    for (const entry of state.channels[field] as unknown[])
      expect(typeof entry === 'object' && entry !== null).toBe(true);
  }
}

describe('slices under arbitrary payloads', () => {
  it('never throw and keep their lists lists', () => {
    fc.assert(
      fc.property(fc.array(action, { minLength: 1, maxLength: 25 }), (actions) => {
        const state: Record<string, unknown> = {};
        for (const [name, reducer] of Object.entries(REDUCERS)) {
          // The usual Redux start: given an undefined state and a type it does not handle, a
          // reducer returns its initial state.
          state[name] = (reducer as (s: unknown, a: Action) => unknown)(undefined, { type: '@@INIT' });
        }
        // Every action goes to all nine reducers, as in a combined reducer, so a slice also meets
        // the actions meant for the others.
        for (const next of actions) {
          for (const [name, reducer] of Object.entries(REDUCERS)) {
            state[name] = (reducer as (s: unknown, a: Action) => unknown)(state[name], next);
          }
        }
        // Shapes are checked once, after the whole sequence of 1 to 25 actions; a reducer that
        // throws fails the property before this point.
        checkWellFormed(state as Record<string, Record<string, unknown>>);
      }),
      { numRuns: 400 },
    );
  });

  it('the whole store, workers included, takes any action type with any payload', async () => {
    // Builders refuse payloads without a server-given address; those refusals are logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejecting each send keeps the test off the network and leads the tasks that get as far as
    // sending into their failure path.
    const store = createAppStore({ send: () => Promise.reject(new Error('offline')) });
    // One store takes all the generated actions, so state builds up from run to run. A failure may
    // therefore depend on earlier actions, and shrinking tries its candidates on that same store.
    fc.assert(
      fc.property(anyAction, (next) => {
        store.dispatch(next);
      }),
      { numRuns: 300 },
    );
    // Tasks settle in promise callbacks; one timer turn lets the pending ones run, so that their
    // late dispatches are part of the state checked next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    checkWellFormed(store.getState() as unknown as Record<string, Record<string, unknown>>);
    warn.mockRestore();
  });
});
