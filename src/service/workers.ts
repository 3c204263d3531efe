/**
 * The twenty-four request workers, one per trigger type, in the order they are started. Each
 * trigger starts its own task; tasks run side by side and are never cancelled. A task turns every
 * failure (request, answer, or handling a result action) into its failure actions.
 */
import { AppGlobals } from '@/core/AppGlobals';
import type { HttpSend } from '@/platform/http';
import { log } from '@/platform/log';

import { ExpectedTexts, FailureTexts, type Action } from './actions';
import {
  buildRequest,
  errorAnswerText,
  headerValue,
  sendRequest,
  sendTextRequest,
  type Outcome,
  type ServiceRequest,
  type TextOutcome,
} from './api';
import { member } from './guards';

export type Dispatch = (action: Action) => unknown;

export interface Task {
  payload: unknown;
  dispatch: Dispatch;
  /** Sends a JSON request; never rejects. A builder that throws is a failed request. */
  request(build: (payload: unknown) => ServiceRequest): Promise<Outcome>;
  /** Sends a request whose answer is compared as text; never rejects. */
  requestText(build: (payload: unknown) => ServiceRequest): Promise<TextOutcome>;
}

export interface Worker {
  trigger: string;
  run(task: Task): Promise<void>;
  /** The failure actions sent when `run` itself fails. */
  onCrash(task: Task): void;
}

const act = (type: string, payload?: unknown): Action =>
  payload === undefined ? { type } : { type, payload };

/** Present and false: no start action, and no failure action after a failed request. */
export const isQuiet = (payload: unknown): boolean => member(payload, 'showSpinnerLoad') === false;

/** The plain pattern: start; request; fulfilled with the body, or rejected without payload. */
function plain(
  trigger: string,
  start: string,
  build: (payload: unknown) => ServiceRequest,
  fulfilled: string,
  rejected: string,
): Worker {
  return {
    trigger,
    async run(task) {
      task.dispatch(act(start));
      const outcome = await task.request(build);
      if (outcome.kind === 'success') task.dispatch(act(fulfilled, outcome.body));
      else task.dispatch(act(rejected));
    },
    onCrash: (task) => task.dispatch(act(rejected)),
  };
}

/**
 * An error answer (`reset`, with the text it carries, if any) or no answer (`keep`) to
 * `get_channels`.
 */
const channelsFailed = (task: Task, storage: 'reset' | 'keep', message?: string): void => {
  const auth = member(task.payload, 'authentication') === true;
  task.dispatch(
    act(
      'DO_LOGIN_FAILED',
      storage === 'keep'
        ? { resetStorage: false, loginStatus: 'notConnection' }
        : message === undefined
          ? { resetStorage: true }
          : { resetStorage: true, message },
    ),
  );
  task.dispatch(act('FETCH_CHANNELS_REJECTED'));
  if (auth) task.dispatch(act('SIGNUP_SPINNER_PASSWORD', false));
};

/**
 * A sign-in request (the code request, the sign-in) that gets no answer moves to the next base
 * address and is sent once more there, each attempt within its own time limit: the address that
 * answered the sign-in type question may have died since. When the address has changed meanwhile
 * (another move, a new list), the second attempt goes to the current one.
 */
async function onceMoreOnNextAddress<O extends { kind: string }>(send: () => Promise<O>): Promise<O> {
  const turn = AppGlobals.addressTurn;
  const first = await send();
  if (first.kind !== 'failed') return first;
  if (AppGlobals.addressTurn === turn) AppGlobals.changeServerUrl();
  return send();
}

const signInWorker: Worker = {
  trigger: 'GET_CHANNELS_LIST',
  async run(task) {
    const { payload, dispatch } = task;
    const quiet = isQuiet(payload);
    if (!quiet) {
      dispatch(act('GET_CHANNELS_LIST_STARTED'));
      dispatch(act('SIGNUP_SPINNER_PASSWORD', true));
    }
    const signingIn = member(payload, 'authentication') === true;
    const outcome = signingIn
      ? await onceMoreOnNextAddress(() => task.request(buildRequest.getChannels))
      : await task.request(buildRequest.getChannels);
    if (outcome.kind === 'success') {
      if (signingIn) {
        dispatch(
          act('DO_WRITE_TOKEN', {
            username: member(payload, 'username'),
            password: member(payload, 'password'),
            token: headerValue(outcome.headers, 'token'),
          }),
        );
      }
      dispatch(act('DO_LOGIN_SUCCESS'));
      dispatch(act('FETCH_CHANNELS_FULFILLED', outcome.body));
      dispatch(act('DO_WRITE_FROM_HEADER', outcome.headers));
    } else if (outcome.kind === 'error') {
      channelsFailed(task, 'reset', errorAnswerText(outcome.body));
    } else if (!quiet) {
      channelsFailed(task, 'keep');
    }
  },
  onCrash(task) {
    if (!isQuiet(task.payload)) channelsFailed(task, 'keep');
  },
};

const FAVORITE_CHANNEL_FAILED = 'FAVORITE_CHANNEL_REJECTED';

/** An empty `postData` (JSON text "{}", or none) asks for the list; anything else reports a position. */
export const isListRequest = (payload: unknown): boolean => {
  const postData = member(payload, 'postData');
  return postData === undefined || JSON.stringify(postData) === '{}';
};

export const workers: readonly Worker[] = [
  // 1
  {
    trigger: 'SIGNUP_GET_EMAILFIELD_TYPE',
    async run(task) {
      task.dispatch(act('SIGNUP_GET_EMAILFIELD_TYPE_STARTED'));
      const outcome = await task.requestText(buildRequest.ping);
      if (outcome.kind === 'text' && outcome.text === ExpectedTexts.ping) {
        task.dispatch(
          act('SIGNUP_GET_EMAILFIELD_TYPE_SUCCESS', {
            emailFieldType: headerValue(outcome.headers, 'auth_type'),
            getIdFromOtherApp: {
              viberUrl: headerValue(outcome.headers, 'viber_ur'),
              telegramUrl: headerValue(outcome.headers, 'telegram_url'),
            },
          }),
        );
      } else {
        task.dispatch(act('SIGNUP_GET_EMAILFIELD_TYPE_FAILED', FailureTexts.tryLater));
      }
    },
    onCrash: (task) => task.dispatch(act('SIGNUP_GET_EMAILFIELD_TYPE_FAILED', FailureTexts.tryLater)),
  },
  // 2
  {
    trigger: 'SIGNUP_GET_PASSWORD',
    async run(task) {
      task.dispatch(act('SIGNUP_SEND_CODE_STARTED'));
      const outcome = await onceMoreOnNextAddress(() => task.requestText(buildRequest.getPassword));
      if (outcome.kind === 'failed') task.dispatch(act('SIGNUP_SEND_CODE_FAILED', FailureTexts.tryLater));
      else if (outcome.text === ExpectedTexts.getPassword) task.dispatch(act('SIGNUP_SEND_CODE_SUCCESS'));
      else task.dispatch(act('SIGNUP_SEND_CODE_FAILED', FailureTexts.wrongData));
    },
    onCrash: (task) => task.dispatch(act('SIGNUP_SEND_CODE_FAILED', FailureTexts.tryLater)),
  },
  // 3
  signInWorker,
  // 4
  {
    trigger: 'GET_EPG_NOW',
    async run(task) {
      const quiet = isQuiet(task.payload);
      if (!quiet) task.dispatch(act('GET_EPG_NOW_STARTED'));
      const outcome = await task.request(buildRequest.getEpgNow);
      if (outcome.kind === 'success') task.dispatch(act('FETCH_EPG_NOW_FULFILLED', outcome.body));
      else if (outcome.kind === 'error' || !quiet) task.dispatch(act('FETCH_EPG_NOW_REJECTED'));
    },
    onCrash(task) {
      if (!isQuiet(task.payload)) task.dispatch(act('FETCH_EPG_NOW_REJECTED'));
    },
  },
  // 5
  {
    trigger: 'SEND_REFERRER',
    async run(task) {
      await task.request(buildRequest.referer);
    },
    onCrash: () => undefined,
  },
  // 6
  {
    trigger: 'GET_EPG_CHANNEL',
    async run(task) {
      const quiet = isQuiet(task.payload);
      if (!quiet) task.dispatch(act('GET_EPG_CHANNEL_STARTED'));
      const outcome = await task.request(buildRequest.getEpg);
      if (outcome.kind === 'success') {
        task.dispatch(act('DO_WRITE_FROM_HEADER', outcome.headers));
        task.dispatch(act('FETCH_EPG_CHANNEL_FULFILLED', outcome.body));
      } else if (!quiet) {
        task.dispatch(act('FETCH_EPG_CHANNEL_REJECTED'));
      }
    },
    onCrash(task) {
      if (!isQuiet(task.payload)) task.dispatch(act('FETCH_EPG_CHANNEL_REJECTED'));
    },
  },
  // 7: the mark changes before the service is asked, and stays when it refuses.
  {
    trigger: 'FAVORITE_CHANNEL',
    async run(task) {
      task.dispatch(act('FAVORITE_CHANNEL_STARTED'));
      task.dispatch(
        act('FAVORITE_CHANNEL_FULFILLED', {
          channel: member(task.payload, 'channel'),
          favorite: member(task.payload, 'favorite'),
        }),
      );
      const outcome = await task.request(buildRequest.favorite);
      if (outcome.kind !== 'success') task.dispatch(act(FAVORITE_CHANNEL_FAILED));
    },
    onCrash: (task) => task.dispatch(act(FAVORITE_CHANNEL_FAILED)),
  },
  // 8
  plain('GET_NEWS', 'GET_NEWS_STARTED', buildRequest.getNews, 'GET_NEWS_FULFILLED', 'GET_NEWS_REJECTED'),
  // 9
  plain(
    'GET_SUBSCRIPTIONS',
    'GET_SUBSCRIPTIONS_STARTED',
    buildRequest.getSubscription,
    'GET_SUBSCRIPTIONS_FULFILLED',
    'GET_SUBSCRIPTIONS_REJECTED',
  ),
  // 10
  plain(
    'SUBSCRIPTION_ACTIVATE',
    'SUBSCRIPTION_ACTIVATE_STARTED',
    buildRequest.subscriptionActivate,
    'SUBSCRIPTION_ACTIVATE_FULFILLED',
    'SUBSCRIPTION_ACTIVATE_REJECTED',
  ),
  // 11
  plain(
    'GET_MOVIES',
    'GET_MOVIES_STARTED',
    buildRequest.getMovies,
    'GET_MOVIES_FULFILLED',
    'GET_MOVIES_REJECTED',
  ),
  // 12
  plain(
    'GET_MOVIE_INFO',
    'GET_MOVIE_INFO_STARTED',
    buildRequest.getMovieInfo,
    'GET_MOVIE_INFO_FULFILLED',
    'GET_MOVIE_INFO_REJECTED',
  ),
  // 13
  {
    trigger: 'GET_MOVIES_MORE',
    async run(task) {
      task.dispatch(act('GET_MOVIE_MORE_STARTED'));
      const outcome = await task.request(buildRequest.moviesMore);
      // The trigger's payload goes along, so that a page of a replaced search result is dropped.
      if (outcome.kind !== 'success')
        task.dispatch({ type: 'GET_MOVIE_MORE_REJECTED', initData: task.payload });
      else if (member(task.payload, 'isSearchScreen'))
        task.dispatch({ type: 'GET_SEARCH_MORE_FULFILLED', payload: outcome.body, initData: task.payload });
      else task.dispatch({ type: 'GET_MOVIE_MORE_FULFILLED', payload: outcome.body, initData: task.payload });
    },
    onCrash: (task) => task.dispatch(act('GET_MOVIE_MORE_REJECTED')),
  },
  // 14: the mark changes before the service is asked; a success refreshes the favourites.
  {
    trigger: 'FAVORITE_MOVIE',
    async run(task) {
      task.dispatch(act('FAVORITE_MOVIE_STARTED'));
      task.dispatch(act('FAVORITE_MOVIE_FULFILLED', task.payload));
      const outcome = await task.request(buildRequest.favoriteMovie);
      if (outcome.kind === 'success') task.dispatch(act('GET_FAVORITE_MOVIES', task.payload));
      else task.dispatch(act('FAVORITE_MOVIE_REJECTED'));
    },
    onCrash: (task) => task.dispatch(act('FAVORITE_MOVIE_REJECTED')),
  },
  // 15
  plain(
    'GET_FAVORITE_MOVIES',
    'GET_FAVORITE_MOVIES_STARTED',
    buildRequest.getFavoriteMovies,
    'GET_FAVORITE_MOVIES_FULFILLED',
    'GET_FAVORITE_MOVIES_REJECTED',
  ),
  // 16: a position report changes nothing in the store, whatever the answer.
  {
    trigger: 'GET_NOT_FINISHED_MOVIES',
    async run(task) {
      const list = isListRequest(task.payload);
      if (list) task.dispatch(act('GET_NOT_FINISHED_MOVIES_STARTED'));
      const outcome = await task.request(buildRequest.getFilmToWatch);
      if (!list) return;
      if (outcome.kind === 'success') task.dispatch(act('GET_NOT_FINISHED_MOVIES_FULFILLED', outcome.body));
      else task.dispatch(act('GET_NOT_FINISHED_MOVIES_REJECTED'));
    },
    onCrash(task) {
      let list = false;
      try {
        list = isListRequest(task.payload);
      } catch {
        list = false;
      }
      if (list) task.dispatch(act('GET_NOT_FINISHED_MOVIES_REJECTED'));
    },
  },
  // 17: the results carry the trigger's payload, so that the answer of a replaced search is dropped.
  {
    trigger: 'SEARCH_MOVIES',
    async run(task) {
      task.dispatch(act('GET_SEARCH_MOVIE_STARTED'));
      const outcome = await task.request(buildRequest.searchMovies);
      if (outcome.kind === 'success')
        task.dispatch({ type: 'GET_SEARCH_MOVIE_FULFILLED', payload: outcome.body, initData: task.payload });
      else task.dispatch({ type: 'GET_SEARCH_MOVIE_REJECTED', initData: task.payload });
    },
    onCrash: (task) => task.dispatch({ type: 'GET_SEARCH_MOVIE_REJECTED', initData: task.payload }),
  },
  // 18
  {
    trigger: 'GET_MOVIES_MAIN_FILTERS',
    async run(task) {
      const outcome = await task.request(buildRequest.getMoviesMainFilters);
      if (outcome.kind === 'success') task.dispatch(act('GET_MOVIES_MAIN_FILTERS_FULFILLED', outcome.body));
    },
    onCrash: () => undefined,
  },
  // 19
  {
    trigger: 'GET_USER_INFO',
    async run(task) {
      const outcome = await task.request(buildRequest.getInfo);
      if (outcome.kind === 'success') task.dispatch(act('GET_USER_INFO_FULFILLED', outcome.body));
    },
    onCrash: () => undefined,
  },
  // 20
  {
    trigger: 'GET_TOP_SLIDERS',
    async run(task) {
      task.dispatch(act('GET_TOP_SLIDER_STARTED'));
      const outcome = await task.request(buildRequest.getMainTopSlider);
      if (outcome.kind === 'success') {
        task.dispatch(act('GET_TOP_SLIDER_FULFILLED', outcome.body));
        task.dispatch(act('DO_LOGIN_SUCCESS'));
      } else {
        task.dispatch(act('GET_TOP_SLIDER_REJECTED'));
      }
    },
    onCrash: (task) => task.dispatch(act('GET_TOP_SLIDER_REJECTED')),
  },
  // 21
  plain(
    'GET_MAIN_PAGE_DATA',
    'GET_MAIN_DATA_STARTED',
    buildRequest.getMainData,
    'GET_MAIN_DATA_FULFILLED',
    'GET_MAIN_DATA_REJECTED',
  ),
  // 22
  plain(
    'GET_CHANNEL_ARCHIVE',
    'GET_CHANNEL_ARCHIVE_STARTED',
    buildRequest.getChannelArchive,
    'GET_CHANNEL_ARCHIVE_FULFILLED',
    'GET_CHANNEL_ARCHIVE_REJECTED',
  ),
  // 23: a refusal passes the service's answer on (it may carry `message`).
  {
    trigger: 'PARENT_CONTROL_ACCEPT',
    async run(task) {
      task.dispatch(act('PARENT_CONTROL_ACCEPT_STARTED'));
      const outcome = await task.request(buildRequest.setParentControl);
      if (outcome.kind === 'success') task.dispatch(act('PARENT_CONTROL_ACCEPT_FULFILLED', outcome.body));
      else if (outcome.kind === 'error') task.dispatch(act('PARENT_CONTROL_ACCEPT_REJECTED', outcome.body));
      else task.dispatch(act('PARENT_CONTROL_ACCEPT_REJECTED', { message: FailureTexts.repeatLater }));
    },
    onCrash: (task) =>
      task.dispatch(act('PARENT_CONTROL_ACCEPT_REJECTED', { message: FailureTexts.repeatLater })),
  },
  // 24
  plain(
    'GET_ARTIST_INFO',
    'GET_ARTIST_INFO_STARTED',
    buildRequest.getAuthorMovies,
    'GET_ARTIST_INFO_FULFILLED',
    'GET_ARTIST_INFO_REJECTED',
  ),
];

/** Runs one task of `worker`; nothing it does can escape as an exception. */
export async function runTask(
  worker: Worker,
  payload: unknown,
  dispatch: Dispatch,
  send: HttpSend,
): Promise<void> {
  /** Builds and sends one request; one on the current base address reports whether it was answered. */
  async function exchange<O extends { kind: string }>(
    build: (payload: unknown) => ServiceRequest,
    sendOne: (send: HttpSend, request: ServiceRequest) => Promise<O>,
  ): Promise<O | { kind: 'failed'; reason: string }> {
    const turn = AppGlobals.addressTurn;
    const base = AppGlobals.serverUrl;
    let request: ServiceRequest;
    try {
      request = build(payload);
    } catch (error) {
      log.warn(`${worker.trigger}: request not built`, error);
      return { kind: 'failed', reason: 'request not built' };
    }
    const outcome = await sendOne(send, request);
    if (request.url.startsWith(`${base}?`)) AppGlobals.noteRequestOutcome(turn, outcome.kind !== 'failed');
    return outcome;
  }
  const task: Task = {
    payload,
    dispatch,
    request: (build) => exchange(build, sendRequest),
    requestText: (build) => exchange(build, sendTextRequest),
  };
  try {
    await worker.run(task);
  } catch (error) {
    log.warn(`${worker.trigger}: task failed`, error);
    try {
      worker.onCrash(task);
    } catch (again) {
      log.error(`${worker.trigger}: failure actions failed`, again);
    }
  }
}
