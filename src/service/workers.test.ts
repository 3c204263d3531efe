/*
 * Runs the store and its workers against scripted HTTP answers and checks which actions follow a
 * trigger, in what order and with what payloads. `run` creates a fresh store, records actions
 * through its `observe` option, dispatches one trigger and waits for the task to settle; tables of
 * rows give the expected sequence for a trigger, payload and outcome. Later groups hold answers
 * back to overlap tasks, or look at `AppGlobals`, whose current address and last outcome are
 * shared across stores and have to be set up or released by the tests that use them.
 */
import { AppGlobals } from '@/core/AppGlobals';
import type { HttpRequest, HttpResponse, HttpSend } from '@/platform/http';
import { log } from '@/platform/log';

import type { Action } from './actions';
import { createAppStore } from './store';
import { workers } from './workers';

/**
 * 'error' is an answer with an `error` member, while 'failed' is a rejected send with no answer at
 * all. 'refusal' is meant for the two text requests, where anything but 'success' gives the
 * refusing text; a JSON request would get the success body for it.
 */
type Outcome = 'success' | 'error' | 'failed' | 'refusal';

/**
 * One body serves all the JSON requests; having no `error` member is what makes it a success.
 */
const SUCCESS_BODY = '{"news":[],"movies":[],"more_url":""}';
/**
 * The code request is judged by its text: this wording leads to SIGNUP_SEND_CODE_SUCCESS, the
 * refusing one to SIGNUP_SEND_CODE_FAILED.
 */
const PASSWORD_SENT = 'На указанный номер отправлен смс с кодом!';

/** Answers every request with the given outcome; ping and get_password answer in text. */
function answering(outcome: Outcome): HttpSend {
  return (request: HttpRequest) => {
    // Rejecting before any text is chosen makes 'failed' the same for text and JSON requests.
    if (outcome === 'failed') return Promise.reject(new TypeError('connection refused'));
    const isPing = request.url.includes('action=ping');
    const isPassword = request.url.includes('action=get_password');
    let text = outcome === 'error' ? '{"error":1,"message":"Неверный PIN"}' : SUCCESS_BODY;
    // These two override the JSON body. On 'error' a ping therefore answers 'NO' and a code
    // request its refusing text, and neither sees the JSON error.
    if (isPing) text = outcome === 'success' ? 'OK' : 'NO';
    if (isPassword) text = outcome === 'success' ? PASSWORD_SENT : 'Неверный номер';
    const headers = { token: 'tok', auth_type: 'phone', viber_ur: 'viber://bot', telegram_url: 'tg://bot' };
    return Promise.resolve<HttpResponse>({ status: 200, headers, text });
  };
}

/**
 * A timer callback runs only after the queued promise callbacks, and those they queue in turn, are
 * done, so a chain of awaits inside a task finishes within one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the actions that followed the trigger, in dispatch order, and the store for checks on
 * the resulting state.
 */
async function run(send: HttpSend, trigger: Action) {
  const seen: Action[] = [];
  // The observer is the first middleware of the store, so an action is recorded before the slices
  // and listeners handle it, and a trigger comes ahead of the actions it causes.
  const store = createAppStore({ send, observe: (action) => seen.push(action) });
  store.dispatch(trigger);
  // The second flush leaves room for work started by an action of the first, such as the
  // favourites refresh that follows FAVORITE_MOVIE.
  await flush();
  await flush();
  // Entry 0 is the trigger itself, since the store's own init action does not pass through
  // middleware. After `slice(1)` a successful GET_NEWS has its start at index 0 and its result at
  // index 1, and the index checks below count this way.
  return { seen: seen.slice(1), types: seen.slice(1).map((a) => a.type), store };
}

/** Runs `body` with the debug log's warnings held back from the output; returns them. */
async function warnings(body: () => Promise<void>): Promise<unknown[][]> {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  try {
    await body();
    // The calls are copied out before `finally` restores the spy, because restoring also resets
    // its records.
    return [...warn.mock.calls];
  } finally {
    warn.mockRestore();
  }
}

/**
 * The base payload that rows spread and extend. It has no `authentication`, so GET_CHANNELS_LIST
 * with it alone refreshes the list and sends no DO_WRITE_TOKEN.
 */
const cred = { username: 'ivan', password: '1234' };

/** Workers that follow the plain pattern: start, request, fulfilled or rejected. */
const PLAIN: [trigger: string, start: string, fulfilled: string, rejected: string, payload?: object][] = [
  ['GET_NEWS', 'GET_NEWS_STARTED', 'GET_NEWS_FULFILLED', 'GET_NEWS_REJECTED'],
  [
    'GET_SUBSCRIPTIONS',
    'GET_SUBSCRIPTIONS_STARTED',
    'GET_SUBSCRIPTIONS_FULFILLED',
    'GET_SUBSCRIPTIONS_REJECTED',
  ],
  [
    'SUBSCRIPTION_ACTIVATE',
    'SUBSCRIPTION_ACTIVATE_STARTED',
    'SUBSCRIPTION_ACTIVATE_FULFILLED',
    'SUBSCRIPTION_ACTIVATE_REJECTED',
    { fetchUrl: 'http://127.0.0.1/connect?id=1' },
  ],
  ['GET_MOVIES', 'GET_MOVIES_STARTED', 'GET_MOVIES_FULFILLED', 'GET_MOVIES_REJECTED'],
  ['GET_MOVIE_INFO', 'GET_MOVIE_INFO_STARTED', 'GET_MOVIE_INFO_FULFILLED', 'GET_MOVIE_INFO_REJECTED'],
  [
    'GET_FAVORITE_MOVIES',
    'GET_FAVORITE_MOVIES_STARTED',
    'GET_FAVORITE_MOVIES_FULFILLED',
    'GET_FAVORITE_MOVIES_REJECTED',
  ],
  ['SEARCH_MOVIES', 'GET_SEARCH_MOVIE_STARTED', 'GET_SEARCH_MOVIE_FULFILLED', 'GET_SEARCH_MOVIE_REJECTED'],
  ['GET_MAIN_PAGE_DATA', 'GET_MAIN_DATA_STARTED', 'GET_MAIN_DATA_FULFILLED', 'GET_MAIN_DATA_REJECTED'],
  [
    'GET_CHANNEL_ARCHIVE',
    'GET_CHANNEL_ARCHIVE_STARTED',
    'GET_CHANNEL_ARCHIVE_FULFILLED',
    'GET_CHANNEL_ARCHIVE_REJECTED',
  ],
  ['GET_ARTIST_INFO', 'GET_ARTIST_INFO_STARTED', 'GET_ARTIST_INFO_FULFILLED', 'GET_ARTIST_INFO_REJECTED'],
];

/**
 * Turns each entry into three rows. GET_NEWS, for instance, expects its start and fulfilled
 * actions on 'success', and its start and rejected actions on both 'error' and 'failed'; ten
 * entries give thirty rows. Spreading an absent `extra` adds nothing to the payload.
 */
const plainRows = PLAIN.flatMap(([trigger, start, fulfilled, rejected, extra]) => [
  [trigger, { ...cred, ...extra }, 'success', [start, fulfilled]],
  [trigger, { ...cred, ...extra }, 'error', [start, rejected]],
  [trigger, { ...cred, ...extra }, 'failed', [start, rejected]],
]) as [string, object, Outcome, string[]][];

/**
 * Marks a background request: the start actions are left out, and with no answer the three workers
 * tested with it send nothing. An error answer is still reported by GET_CHANNELS_LIST and
 * GET_EPG_NOW, but not by GET_EPG_CHANNEL.
 */
const quiet = { showSpinnerLoad: false };
/**
 * `authentication` turns the channel list request into a sign-in, which adds DO_WRITE_TOKEN on
 * success and a closing SIGNUP_SPINNER_PASSWORD on failure.
 */
const signIn = { ...cred, authentication: true };
/**
 * A filled `postData` makes GET_NOT_FINISHED_MOVIES a position report, which dispatches nothing
 * under any outcome; with an empty one the same trigger fetches the list.
 */
const report = { ...cred, postData: { current_time: 120, play_url: 'http://s/f.m3u8' } };

/**
 * Rows for workers that depart from the plain pattern, with the order of dispatches as part of the
 * rule. A sign-in writes the token before DO_LOGIN_SUCCESS and takes over the headers last.
 * Favourites send their fulfilled action before the answer is in, which is why their 'error' and
 * 'failed' rows list fulfilled and then rejected. `showSpinnerLoad: true` gives the same result as
 * leaving it out; only false changes the sequence. An empty list means the worker must stay
 * silent.
 */
const deviationRows: [string, object | undefined, Outcome, string[]][] = [
  [
    'SIGNUP_GET_EMAILFIELD_TYPE',
    undefined,
    'success',
    ['SIGNUP_GET_EMAILFIELD_TYPE_STARTED', 'SIGNUP_GET_EMAILFIELD_TYPE_SUCCESS'],
  ],
  [
    'SIGNUP_GET_EMAILFIELD_TYPE',
    undefined,
    'refusal',
    ['SIGNUP_GET_EMAILFIELD_TYPE_STARTED', 'SIGNUP_GET_EMAILFIELD_TYPE_FAILED'],
  ],
  [
    'SIGNUP_GET_EMAILFIELD_TYPE',
    undefined,
    'failed',
    ['SIGNUP_GET_EMAILFIELD_TYPE_STARTED', 'SIGNUP_GET_EMAILFIELD_TYPE_FAILED'],
  ],
  [
    'SIGNUP_GET_PASSWORD',
    { username: 'ivan' },
    'success',
    ['SIGNUP_SEND_CODE_STARTED', 'SIGNUP_SEND_CODE_SUCCESS'],
  ],
  [
    'SIGNUP_GET_PASSWORD',
    { username: 'ivan' },
    'refusal',
    ['SIGNUP_SEND_CODE_STARTED', 'SIGNUP_SEND_CODE_FAILED'],
  ],
  [
    'SIGNUP_GET_PASSWORD',
    { username: 'ivan' },
    'failed',
    ['SIGNUP_SEND_CODE_STARTED', 'SIGNUP_SEND_CODE_FAILED'],
  ],
  [
    'GET_CHANNELS_LIST',
    signIn,
    'success',
    [
      'GET_CHANNELS_LIST_STARTED',
      'SIGNUP_SPINNER_PASSWORD',
      'DO_WRITE_TOKEN',
      'DO_LOGIN_SUCCESS',
      'FETCH_CHANNELS_FULFILLED',
      'DO_WRITE_FROM_HEADER',
    ],
  ],
  [
    'GET_CHANNELS_LIST',
    cred,
    'success',
    [
      'GET_CHANNELS_LIST_STARTED',
      'SIGNUP_SPINNER_PASSWORD',
      'DO_LOGIN_SUCCESS',
      'FETCH_CHANNELS_FULFILLED',
      'DO_WRITE_FROM_HEADER',
    ],
  ],
  [
    'GET_CHANNELS_LIST',
    { ...cred, ...quiet },
    'success',
    ['DO_LOGIN_SUCCESS', 'FETCH_CHANNELS_FULFILLED', 'DO_WRITE_FROM_HEADER'],
  ],
  [
    'GET_CHANNELS_LIST',
    signIn,
    'error',
    [
      'GET_CHANNELS_LIST_STARTED',
      'SIGNUP_SPINNER_PASSWORD',
      'DO_LOGIN_FAILED',
      'FETCH_CHANNELS_REJECTED',
      'SIGNUP_SPINNER_PASSWORD',
    ],
  ],
  [
    'GET_CHANNELS_LIST',
    cred,
    'error',
    ['GET_CHANNELS_LIST_STARTED', 'SIGNUP_SPINNER_PASSWORD', 'DO_LOGIN_FAILED', 'FETCH_CHANNELS_REJECTED'],
  ],
  ['GET_CHANNELS_LIST', { ...cred, ...quiet }, 'error', ['DO_LOGIN_FAILED', 'FETCH_CHANNELS_REJECTED']],
  [
    'GET_CHANNELS_LIST',
    signIn,
    'failed',
    [
      'GET_CHANNELS_LIST_STARTED',
      'SIGNUP_SPINNER_PASSWORD',
      'DO_LOGIN_FAILED',
      'FETCH_CHANNELS_REJECTED',
      'SIGNUP_SPINNER_PASSWORD',
    ],
  ],
  [
    'GET_CHANNELS_LIST',
    cred,
    'failed',
    ['GET_CHANNELS_LIST_STARTED', 'SIGNUP_SPINNER_PASSWORD', 'DO_LOGIN_FAILED', 'FETCH_CHANNELS_REJECTED'],
  ],
  ['GET_CHANNELS_LIST', { ...cred, ...quiet }, 'failed', []],
  ['GET_EPG_NOW', cred, 'success', ['GET_EPG_NOW_STARTED', 'FETCH_EPG_NOW_FULFILLED']],
  ['GET_EPG_NOW', cred, 'error', ['GET_EPG_NOW_STARTED', 'FETCH_EPG_NOW_REJECTED']],
  ['GET_EPG_NOW', cred, 'failed', ['GET_EPG_NOW_STARTED', 'FETCH_EPG_NOW_REJECTED']],
  ['GET_EPG_NOW', { ...cred, ...quiet }, 'success', ['FETCH_EPG_NOW_FULFILLED']],
  ['GET_EPG_NOW', { ...cred, ...quiet }, 'error', ['FETCH_EPG_NOW_REJECTED']],
  ['GET_EPG_NOW', { ...cred, ...quiet }, 'failed', []],
  [
    'GET_EPG_NOW',
    { ...cred, showSpinnerLoad: true },
    'failed',
    ['GET_EPG_NOW_STARTED', 'FETCH_EPG_NOW_REJECTED'],
  ],
  ['SEND_REFERRER', { username: 'ivan', referrer: '{}' }, 'success', []],
  ['SEND_REFERRER', { username: 'ivan', referrer: '{}' }, 'failed', []],
  [
    'GET_EPG_CHANNEL',
    { ...cred, channelUrl: 'a' },
    'success',
    ['GET_EPG_CHANNEL_STARTED', 'DO_WRITE_FROM_HEADER', 'FETCH_EPG_CHANNEL_FULFILLED'],
  ],
  [
    'GET_EPG_CHANNEL',
    { ...cred, channelUrl: 'a' },
    'error',
    ['GET_EPG_CHANNEL_STARTED', 'FETCH_EPG_CHANNEL_REJECTED'],
  ],
  [
    'GET_EPG_CHANNEL',
    { ...cred, channelUrl: 'a' },
    'failed',
    ['GET_EPG_CHANNEL_STARTED', 'FETCH_EPG_CHANNEL_REJECTED'],
  ],
  [
    'GET_EPG_CHANNEL',
    { ...cred, channelUrl: 'a', ...quiet },
    'success',
    ['DO_WRITE_FROM_HEADER', 'FETCH_EPG_CHANNEL_FULFILLED'],
  ],
  ['GET_EPG_CHANNEL', { ...cred, channelUrl: 'a', ...quiet }, 'error', []],
  ['GET_EPG_CHANNEL', { ...cred, channelUrl: 'a', ...quiet }, 'failed', []],
  [
    'FAVORITE_CHANNEL',
    { ...cred, channel: { url: 'a' }, favorite: 1 },
    'success',
    ['FAVORITE_CHANNEL_STARTED', 'FAVORITE_CHANNEL_FULFILLED'],
  ],
  [
    'FAVORITE_CHANNEL',
    { ...cred, channel: { url: 'a' }, favorite: 1 },
    'error',
    ['FAVORITE_CHANNEL_STARTED', 'FAVORITE_CHANNEL_FULFILLED', 'FAVORITE_CHANNEL_REJECTED'],
  ],
  [
    'FAVORITE_CHANNEL',
    { ...cred, channel: { url: 'a' }, favorite: 1 },
    'failed',
    ['FAVORITE_CHANNEL_STARTED', 'FAVORITE_CHANNEL_FULFILLED', 'FAVORITE_CHANNEL_REJECTED'],
  ],
  [
    'GET_MOVIES_MORE',
    { url: 'http://127.0.0.1/p2' },
    'success',
    ['GET_MOVIE_MORE_STARTED', 'GET_MOVIE_MORE_FULFILLED'],
  ],
  [
    'GET_MOVIES_MORE',
    { url: 'http://127.0.0.1/p2', isSearchScreen: true },
    'success',
    ['GET_MOVIE_MORE_STARTED', 'GET_SEARCH_MORE_FULFILLED'],
  ],
  [
    'GET_MOVIES_MORE',
    { url: 'http://127.0.0.1/p2' },
    'error',
    ['GET_MOVIE_MORE_STARTED', 'GET_MOVIE_MORE_REJECTED'],
  ],
  [
    'GET_MOVIES_MORE',
    { url: 'http://127.0.0.1/p2', isSearchScreen: true },
    'failed',
    ['GET_MOVIE_MORE_STARTED', 'GET_MOVIE_MORE_REJECTED'],
  ],
  [
    'FAVORITE_MOVIE',
    { ...cred, movieId: 3, favorite: 1 },
    'success',
    [
      'FAVORITE_MOVIE_STARTED',
      'FAVORITE_MOVIE_FULFILLED',
      'GET_FAVORITE_MOVIES',
      'GET_FAVORITE_MOVIES_STARTED',
      'GET_FAVORITE_MOVIES_FULFILLED',
    ],
  ],
  [
    'FAVORITE_MOVIE',
    { ...cred, movieId: 3, favorite: 1 },
    'error',
    ['FAVORITE_MOVIE_STARTED', 'FAVORITE_MOVIE_FULFILLED', 'FAVORITE_MOVIE_REJECTED'],
  ],
  [
    'FAVORITE_MOVIE',
    { ...cred, movieId: 3, favorite: 1 },
    'failed',
    ['FAVORITE_MOVIE_STARTED', 'FAVORITE_MOVIE_FULFILLED', 'FAVORITE_MOVIE_REJECTED'],
  ],
  [
    'GET_NOT_FINISHED_MOVIES',
    { ...cred, postData: {} },
    'success',
    ['GET_NOT_FINISHED_MOVIES_STARTED', 'GET_NOT_FINISHED_MOVIES_FULFILLED'],
  ],
  [
    'GET_NOT_FINISHED_MOVIES',
    { ...cred, postData: {} },
    'error',
    ['GET_NOT_FINISHED_MOVIES_STARTED', 'GET_NOT_FINISHED_MOVIES_REJECTED'],
  ],
  [
    'GET_NOT_FINISHED_MOVIES',
    { ...cred, postData: {} },
    'failed',
    ['GET_NOT_FINISHED_MOVIES_STARTED', 'GET_NOT_FINISHED_MOVIES_REJECTED'],
  ],
  ['GET_NOT_FINISHED_MOVIES', report, 'success', []],
  ['GET_NOT_FINISHED_MOVIES', report, 'error', []],
  ['GET_NOT_FINISHED_MOVIES', report, 'failed', []],
  ['GET_MOVIES_MAIN_FILTERS', cred, 'success', ['GET_MOVIES_MAIN_FILTERS_FULFILLED']],
  ['GET_MOVIES_MAIN_FILTERS', cred, 'error', []],
  ['GET_MOVIES_MAIN_FILTERS', cred, 'failed', []],
  ['GET_USER_INFO', cred, 'success', ['GET_USER_INFO_FULFILLED']],
  ['GET_USER_INFO', cred, 'error', []],
  ['GET_USER_INFO', cred, 'failed', []],
  [
    'GET_TOP_SLIDERS',
    { ...cred, category: 'main' },
    'success',
    ['GET_TOP_SLIDER_STARTED', 'GET_TOP_SLIDER_FULFILLED', 'DO_LOGIN_SUCCESS'],
  ],
  [
    'GET_TOP_SLIDERS',
    { ...cred, category: 'main' },
    'error',
    ['GET_TOP_SLIDER_STARTED', 'GET_TOP_SLIDER_REJECTED'],
  ],
  [
    'GET_TOP_SLIDERS',
    { ...cred, category: 'main' },
    'failed',
    ['GET_TOP_SLIDER_STARTED', 'GET_TOP_SLIDER_REJECTED'],
  ],
  [
    'PARENT_CONTROL_ACCEPT',
    { ...cred, childAge: '12+', pinCode: '1234' },
    'success',
    ['PARENT_CONTROL_ACCEPT_STARTED', 'PARENT_CONTROL_ACCEPT_FULFILLED'],
  ],
  [
    'PARENT_CONTROL_ACCEPT',
    { ...cred, childAge: '12+', pinCode: '1234' },
    'error',
    ['PARENT_CONTROL_ACCEPT_STARTED', 'PARENT_CONTROL_ACCEPT_REJECTED'],
  ],
  [
    'PARENT_CONTROL_ACCEPT',
    { ...cred, childAge: '12+', pinCode: '1234' },
    'failed',
    ['PARENT_CONTROL_ACCEPT_STARTED', 'PARENT_CONTROL_ACCEPT_REJECTED'],
  ],
];

describe('worker sequences', () => {
  // Listeners are registered in the order of this list, so positions are checked along with the
  // number. Adding a worker changes the count, and putting one in front or at the end also shifts
  // the names checked here.
  it('has one worker per trigger, twenty-four in all', () => {
    const triggers = workers.map((w) => w.trigger);
    expect(triggers).toHaveLength(24);
    // A set drops duplicates, so a size of 24 shows that no trigger has two workers; a second one
    // would start two tasks for one action.
    expect(new Set(triggers).size).toBe(24);
    expect(triggers.slice(0, 3)).toEqual([
      'SIGNUP_GET_EMAILFIELD_TYPE',
      'SIGNUP_GET_PASSWORD',
      'GET_CHANNELS_LIST',
    ]);
    expect(triggers[23]).toBe('GET_ARTIST_INFO');
  });

  // Whole sequences are compared, so an additional, missing or swapped dispatch fails the row. The
  // placeholders in the title are filled from the row in order: trigger, payload, outcome,
  // expected types.
  it.each([...plainRows, ...deviationRows])(
    '%s %j on %s sends %j',
    async (trigger, payload, outcome, expected) => {
      const { types } = await run(answering(outcome), { type: trigger, payload });
      expect(types).toEqual(expected);
    },
  );

  // The start action goes out before the request is built. When building throws for lack of a url,
  // the rejected action must still follow, or the start would be left without an outcome.
  it('GET_MOVIES_MORE without an address sends no request: the failure action and a warning', async () => {
    const sent: HttpRequest[] = [];
    let types: string[] = [];
    const warned = await warnings(async () => {
      // The parentheses make this a destructuring assignment to the outer `types`; without them
      // the brace would open a block.
      ({ types } = await run(
        (request) => {
          sent.push(request);
          return answering('success')(request);
        },
        { type: 'GET_MOVIES_MORE', payload: {} },
      ));
    });
    expect(types).toEqual(['GET_MOVIE_MORE_STARTED', 'GET_MOVIE_MORE_REJECTED']);
    expect(sent).toEqual([]);
    // Jest compares errors by their message, so a newly made Error with the same text matches the
    // logged one.
    expect(warned).toEqual([['GET_MOVIES_MORE: request not built', new Error('no url to request')]]);
  });
});

describe('result payloads', () => {
  it('sign-in: stores the credentials with the token header, then takes over the headers', async () => {
    const { seen, store } = await run(answering('success'), {
      type: 'GET_CHANNELS_LIST',
      payload: { ...signIn, pushToken: undefined },
    });
    // The indices follow the sign-in success row above: 0 is the start, 1 the spinner, 2
    // DO_WRITE_TOKEN, 3 DO_LOGIN_SUCCESS, 4 the channels and 5 DO_WRITE_FROM_HEADER. A change in
    // that order moves these checks to other actions.
    expect(seen[1]).toEqual({ type: 'SIGNUP_SPINNER_PASSWORD', payload: true });
    // `toEqual` ignores undefined members, so the undefined push token may be present as a key or
    // absent.
    expect(seen[2].payload).toEqual({ username: 'ivan', password: '1234', token: 'tok' });
    expect(seen[5].payload).toEqual(expect.objectContaining({ token: 'tok' }));
    const state = store.getState();
    expect(state.login).toEqual(
      expect.objectContaining({ loginStatus: 'success', username: 'ivan', password: '1234', token: 'tok' }),
    );
    // A successful sign-in leaves the spinner on: its sequence has one spinner action, with true.
    // Only the failure path sends the closing false.
    expect(state.signup.showSpinnerPassword).toBe(true);
  });

  // Status 200 and no headers, so that the text alone decides how the answer is taken.
  const errorAnswer =
    (text: string): HttpSend =>
    () =>
      Promise.resolve({ status: 200, headers: {}, text });

  // The message comes from `message` in the first row and from a textual `error` in the second;
  // for {"error":1} there is no text, so the member is left out. `resetStorage` is true once the
  // service has answered and false when it has not, and only the latter case carries a
  // `loginStatus` of its own.
  it.each([
    ['an error answer with a message', answering('error'), { resetStorage: true, message: 'Неверный PIN' }],
    [
      'an error answer with a text error',
      errorAnswer('{"error":"Попробуйте позже."}'),
      { resetStorage: true, message: 'Попробуйте позже.' },
    ],
    ['an error answer without text', errorAnswer('{"error":1}'), { resetStorage: true }],
    ['no answer', answering('failed'), { resetStorage: false, loginStatus: 'notConnection' }],
  ] as const)('get_channels, %s: what DO_LOGIN_FAILED carries', async (_name, send, failure) => {
    const status = failure.resetStorage ? 'failed' : 'notConnection';
    const { seen, store } = await run(send, { type: 'GET_CHANNELS_LIST', payload: signIn });
    expect(seen.find((a) => a.type === 'DO_LOGIN_FAILED')?.payload).toEqual(failure);
    // The rejected action brings no payload; the details of the failure travel in DO_LOGIN_FAILED
    // alone.
    expect(seen.find((a) => a.type === 'FETCH_CHANNELS_REJECTED')).toEqual({
      type: 'FETCH_CHANNELS_REJECTED',
    });
    // The spinner was switched on at the start of the sign-in, so the last action has to switch it
    // off again on every failure in the table.
    expect(seen[seen.length - 1]).toEqual({ type: 'SIGNUP_SPINNER_PASSWORD', payload: false });
    expect(store.getState().login.loginStatus).toBe(status);
    expect(store.getState().signup.showSpinnerPassword).toBe(false);
  });

  // The failure texts depend on the cause. A refused code request asks for correct data, while one
  // without an answer says to try later; a ping says to try later in both cases. Parental control
  // passes a service error on whole, with its `error` member, and without an answer carries a
  // record that has only a message.
  it.each([
    ['SIGNUP_GET_EMAILFIELD_TYPE', undefined, 'refusal', 'Попробуйте подключиться через некоторое время.'],
    ['SIGNUP_GET_EMAILFIELD_TYPE', undefined, 'failed', 'Попробуйте подключиться через некоторое время.'],
    ['SIGNUP_GET_PASSWORD', { username: 'x' }, 'refusal', 'Введите корректные данные!'],
    ['SIGNUP_GET_PASSWORD', { username: 'x' }, 'failed', 'Попробуйте подключиться через некоторое время.'],
    ['PARENT_CONTROL_ACCEPT', cred, 'error', { error: 1, message: 'Неверный PIN' }],
    ['PARENT_CONTROL_ACCEPT', cred, 'failed', { message: 'Повторите запрос позже!' }],
  ] as const)('%s on %s carries %j', async (trigger, payload, outcome, carried) => {
    const { seen } = await run(answering(outcome), { type: trigger, payload });
    expect(seen[seen.length - 1].payload).toEqual(carried);
  });

  it('the optimistic channel mark carries only the channel and the flag', async () => {
    const channel = { url: 'a', name: 'A' };
    const { seen } = await run(answering('error'), {
      type: 'FAVORITE_CHANNEL',
      payload: { ...cred, channel, favorite: 0 },
    });
    // The credentials of the trigger must not travel on into the slices. Although the outcome is
    // 'error', entry 1 is the fulfilled action, because it is sent before the answer arrives.
    expect(seen[1]).toEqual({ type: 'FAVORITE_CHANNEL_FULFILLED', payload: { channel, favorite: 0 } });
  });

  it('ping success takes the sign-in headers', async () => {
    const { seen, store } = await run(answering('success'), { type: 'SIGNUP_GET_EMAILFIELD_TYPE' });
    // The body 'OK' only decides success; the values come from the headers, with `auth_type`
    // giving 'phone'.
    expect(seen[1].payload).toEqual({
      emailFieldType: 'phone',
      getIdFromOtherApp: { viberUrl: 'viber://bot', telegramUrl: 'tg://bot' },
    });
    expect(store.getState().signup.emailFieldType).toBe('phone');
  });

  it('a section page carries the whole trigger payload as initData', async () => {
    const payload = { url: 'http://127.0.0.1/p2', reset: true };
    const { seen } = await run(answering('success'), { type: 'GET_MOVIES_MORE', payload });
    // The page's answer does not tell how it was asked for, so the trigger payload, `reset`
    // included, goes along beside it under `initData`.
    expect(seen[1]).toEqual({
      type: 'GET_MOVIE_MORE_FULFILLED',
      payload: JSON.parse(SUCCESS_BODY),
      initData: payload,
    });
  });

  it('FAVORITE_MOVIE passes its payload on to the favourites refresh', async () => {
    const payload = { ...cred, movieId: 3, favorite: 0 };
    const { seen } = await run(answering('success'), { type: 'FAVORITE_MOVIE', payload });
    // `toBe` demands the very object that was dispatched, not a copy. The refresh gets the same
    // content, and so has the credentials for its own request.
    expect(seen[1].payload).toBe(payload);
    expect(seen[2]).toEqual({ type: 'GET_FAVORITE_MOVIES', payload });
  });
});

describe('tasks', () => {
  // Lets a test decide when and in which order answers arrive. Each send leaves a pending promise
  // and adds its resolver to `waiting`, so `waiting[0]` answers the first request sent, whatever
  // has been answered since.
  function deferred() {
    const waiting: ((response: HttpResponse) => void)[] = [];
    const send: HttpSend = () => new Promise((resolve) => waiting.push(resolve));
    return { send, waiting };
  }

  it('the channel favourite shows before the service answers, and stays after a refusal', async () => {
    const { send, waiting } = deferred();
    const store = createAppStore({ send });
    // Dispatching the fulfilled action directly fills the channel list without a request, so
    // `waiting` will hold the favourite request alone.
    store.dispatch({ type: 'FETCH_CHANNELS_FULFILLED', payload: [{ url: 'a', ganre: 'G', favorite: 0 }] });
    store.dispatch({ type: 'FAVORITE_CHANNEL', payload: { ...cred, channel: { url: 'a' }, favorite: 1 } });
    // Nothing is awaited between the dispatch and this check: the new flag must be in the state,
    // and the request sent, by the time `dispatch` returns.
    expect(store.getState().channels.channels[0].favorite).toBe(1);
    expect(waiting).toHaveLength(1);
    waiting[0]({ status: 200, headers: {}, text: '{"error":"no"}' });
    await flush();
    // The refusal sets an error text but does not put the flag back to 0.
    expect(store.getState().channels.channels[0].favorite).toBe(1);
    expect(store.getState().channels.error).toBe('Ошибка при выполениие действия!');
  });

  it('run side by side: two pages both append, in the order their answers arrive', async () => {
    const { send, waiting } = deferred();
    const store = createAppStore({ send });
    store.dispatch({ type: 'GET_MOVIES_MORE', payload: { url: 'http://127.0.0.1/p2' } });
    store.dispatch({ type: 'GET_MOVIES_MORE', payload: { url: 'http://127.0.0.1/p3' } });
    // Both requests are out at once: a second trigger neither cancels the first task nor waits for
    // it.
    expect(waiting).toHaveLength(2);
    // The page asked for second answers first and brings id 3 with 'u4'; the other then brings id
    // 2 with 'u3'. The list becomes [3, 2], and the address for the next page is the one of the
    // latest answer, 'u3', not that of the furthest page.
    waiting[1]({ status: 200, headers: {}, text: '{"movies":[{"id":3}],"more_url":"u4"}' });
    await flush();
    waiting[0]({ status: 200, headers: {}, text: '{"movies":[{"id":2}],"more_url":"u3"}' });
    await flush();
    expect(store.getState().movie.moviesMore?.map((m) => m.id)).toEqual([3, 2]);
    expect(store.getState().movie.movieMoreUrl).toBe('u3');
  });

  it('a position report never touches the not-finished list or its flag', async () => {
    const { store } = await run(answering('success'), {
      type: 'GET_NOT_FINISHED_MOVIES',
      payload: { ...cred, postData: {} },
    });
    // The run before has loaded the list, so this snapshot holds the references the report must
    // leave alone.
    const before = store.getState().movie;
    store.dispatch({ type: 'GET_NOT_FINISHED_MOVIES', payload: report });
    await flush();
    // `toBe` compares references, so even an equal but newly built list would fail; this rules out
    // a report that passes its answer through the fulfilled action.
    expect(store.getState().movie.notFinishedMovies).toBe(before.notFinishedMovies);
    expect(store.getState().movie.fetchingNotFinishedMovies).toBe(false);
  });

  it('nothing escapes a task: a payload that throws on reading becomes the failure actions', async () => {
    // Reading any property of this proxy throws. The start action goes out without touching it,
    // and the throw comes while the request is being built, where it turns into one warning and
    // the rejected action.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('hostile payload');
        },
      },
    );
    let types: string[] = [];
    const warned = await warnings(async () => {
      ({ types } = await run(answering('success'), { type: 'GET_NEWS', payload: hostile }));
    });
    expect(types).toEqual(['GET_NEWS_STARTED', 'GET_NEWS_REJECTED']);
    expect(warned).toEqual([['GET_NEWS: request not built', new Error('hostile payload')]]);
  });
});

describe('answers of the current address', () => {
  const statusOnly =
    (status: number, text: string): HttpSend =>
    () =>
      Promise.resolve<HttpResponse>({ status, headers: {}, text });

  // Answered means that the service spoke, not that it granted the request. An error answer
  // counts, and so does the text 'NO' to a ping, which is not expected to be JSON. A lost
  // connection, a status 500 and an HTML page where JSON is expected all count as no answer.
  it.each([
    ['an answer', true, answering('success'), 'GET_NEWS'],
    ['an error answer', true, answering('error'), 'GET_NEWS'],
    ['a text answer', true, answering('error'), 'SIGNUP_GET_EMAILFIELD_TYPE'],
    ['no answer', false, answering('failed'), 'GET_NEWS'],
    ['a status 500', false, statusOnly(500, '{}'), 'GET_NEWS'],
    ['a page that is not JSON', false, statusOnly(200, '<html>'), 'GET_NEWS'],
  ])(
    '%s to a request on the current address counts as answered: %p',
    async (_name, answered, send, trigger) => {
      const told: boolean[] = [];
      const stop = AppGlobals.onRequestOutcome((outcome) => told.push(outcome));
      await run(send, { type: trigger, payload: cred });
      // The subscription sits on process-wide state; left open, it would go on hearing the
      // requests of later tests.
      stop();
      // The list with one entry also shows that a request reports its outcome exactly once.
      expect([told, AppGlobals.lastAnswerHere]).toEqual([[answered], answered]);
    },
  );

  it('a request built on an address since left, or on an address the service gave, tells nothing', async () => {
    const told: boolean[] = [];
    const stop = AppGlobals.onRequestOutcome((outcome) => told.push(outcome));
    // Does nothing until the request is out; the send below then replaces it with the function
    // that answers that request.
    let release = () => undefined as void;
    const held: HttpSend = (request) =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, headers: {}, text: SUCCESS_BODY });
        void request;
      });
    const store = createAppStore({ send: held });
    // The order is the point of the case: the request is built on the old address, the address
    // changes, and only then is the answer released. It thus belongs to an address that is no
    // longer current.
    store.dispatch({ type: 'GET_NEWS', payload: cred });
    await flush();
    AppGlobals.changeServerUrl();
    release();
    // This request goes to the `fetchUrl` of its payload, so its success says nothing about the
    // app's current address.
    await run(answering('success'), {
      type: 'SUBSCRIPTION_ACTIVATE',
      payload: { fetchUrl: 'http://127.0.0.1/connect?id=1' },
    });
    stop();
    // Two requests were answered, yet no outcome was told, and `lastAnswerHere` is undefined:
    // neither true nor false is known for the new address.
    expect([told, AppGlobals.lastAnswerHere]).toEqual([[], undefined]);
  });
});

describe('a sign-in request that gets no answer', () => {
  const A = 'http://a.test';
  const B = 'http://b.test';
  // How one base address behaves: 'refuse' rejects without an answer, '500' answers with that
  // status, 'non-json' spoils get_channels only, and 'up' answers normally.
  type Kind = 'refuse' | '500' | 'non-json' | 'up';

  /** A service with a behaviour per base address; the code request answers in text. */
  function twoAddresses(kinds: Record<string, Kind>) {
    const asked: string[] = [];
    const send: HttpSend = (request) => {
      const url = new URL(request.url);
      const action = url.searchParams.get('action');
      asked.push(`${url.origin} ${action}`);
      const kind = kinds[url.origin];
      if (kind === 'refuse') return Promise.reject(new TypeError('connection refused'));
      if (kind === '500') return Promise.resolve({ status: 500, headers: {}, text: 'oops' });
      // The code request answers in text anyway, so an HTML page is no sign of a missing answer
      // there; only the JSON request is given one.
      if (kind === 'non-json' && action === 'get_channels')
        return Promise.resolve({ status: 200, headers: {}, text: '<html>' });
      // '[]' is an empty channel list, which is enough for a sign-in to succeed.
      const text = action === 'get_password' ? PASSWORD_SENT : '[]';
      return Promise.resolve<HttpResponse>({ status: 200, headers: { token: 'tok' }, text });
    };
    return { send, asked };
  }

  // The retry moves `AppGlobals` on to B, and that outlives a test, so A is made current again
  // before each case. The main address and the API address derived from it are set together, so
  // that they name the same host.
  beforeEach(() => {
    AppGlobals.apiUrls = [A, B];
    AppGlobals.serverMainUrl = A;
    AppGlobals.serverUrl = `${A}/api.php`;
  });

  it.each<[string, Kind, Action, string]>([
    [
      'the code request',
      'refuse',
      { type: 'SIGNUP_GET_PASSWORD', payload: { username: 'ivan' } },
      'get_password',
    ],
    [
      'the code request',
      '500',
      { type: 'SIGNUP_GET_PASSWORD', payload: { username: 'ivan' } },
      'get_password',
    ],
    ['the sign-in', 'refuse', { type: 'GET_CHANNELS_LIST', payload: signIn }, 'get_channels'],
    ['the sign-in', 'non-json', { type: 'GET_CHANNELS_LIST', payload: signIn }, 'get_channels'],
  ])(
    '%s, given %s by the first address, is sent once more on the next one, which stays current',
    async (_name, kind, trigger, action) => {
      const service = twoAddresses({ [A]: kind, [B]: 'up' });
      const { types } = await run(service.send, trigger);
      // The full log is compared: the same action goes to A and then to B, and a third attempt
      // would fail the case.
      expect(service.asked).toEqual([`${A} ${action}`, `${B} ${action}`]);
      expect(types).toContain(action === 'get_password' ? 'SIGNUP_SEND_CODE_SUCCESS' : 'DO_LOGIN_SUCCESS');
      // The move is kept after the retry succeeds, so later requests start at the address that
      // answered.
      expect(AppGlobals.serverMainUrl).toBe(B);
    },
  );

  it.each<[string, Action, string, string]>([
    [
      'the code request',
      { type: 'SIGNUP_GET_PASSWORD', payload: { username: 'ivan' } },
      'get_password',
      'SIGNUP_SEND_CODE_FAILED',
    ],
    ['the sign-in', { type: 'GET_CHANNELS_LIST', payload: signIn }, 'get_channels', 'DO_LOGIN_FAILED'],
  ])(
    '%s is sent twice at most: with both addresses down it fails after the second',
    async (_name, trigger, action, failed) => {
      const service = twoAddresses({ [A]: 'refuse', [B]: 'refuse' });
      const { types } = await run(service.send, trigger);
      // With two addresses in the list, retrying without a limit would come round to A again; the
      // log ending at B shows that it stops.
      expect(service.asked).toEqual([`${A} ${action}`, `${B} ${action}`]);
      expect(types).toContain(failed);
    },
  );

  it('when the address changed while the first attempt was out, the second goes to the current one', async () => {
    // The third address tells two behaviours apart. The address moves from A to B while the first
    // attempt is out; a retry that moved on once more would ask c.test, while the expected one
    // uses B, already current.
    AppGlobals.apiUrls = [A, B, 'http://c.test'];
    const service = twoAddresses({ [A]: 'refuse', [B]: 'up' });
    const moving: HttpSend = (request) => {
      // Moves the address just as the first request is sent. The condition keeps the second
      // attempt, which goes to B, from moving it again.
      if (request.url.startsWith(A)) AppGlobals.changeServerUrl();
      return service.send(request);
    };
    await run(moving, { type: 'SIGNUP_GET_PASSWORD', payload: { username: 'ivan' } });
    expect([service.asked, AppGlobals.serverMainUrl]).toEqual([
      [`${A} get_password`, `${B} get_password`],
      B,
    ]);
  });

  // A second attempt needs both a code request or sign-in and a missing answer. The first two rows
  // do get an answer, though a refusing one; the third gets none, but its payload lacks
  // `authentication`, so it is only a list request.
  it.each<[string, Action, Record<string, Kind>, string]>([
    [
      'a refused code request',
      { type: 'SIGNUP_GET_PASSWORD', payload: { username: 'x' } },
      { [A]: 'up', [B]: 'up' },
      'get_password',
    ],
    [
      'an error answer to the sign-in',
      { type: 'GET_CHANNELS_LIST', payload: signIn },
      { [A]: 'up', [B]: 'up' },
      'get_channels',
    ],
    [
      'the channel list request (the monitor moves for it)',
      { type: 'GET_CHANNELS_LIST', payload: cred },
      { [A]: 'refuse', [B]: 'up' },
      'get_channels',
    ],
  ])('%s is not sent again, and the address stays', async (_name, trigger, kinds, action) => {
    const service = twoAddresses(kinds);
    // Keeps the status and headers and swaps only the text for a refusal in the form the request
    // expects: plain text for the code request, JSON for the sign-in.
    const refusing: HttpSend = (request) =>
      service.send(request).then((response) => ({
        ...response,
        text: action === 'get_password' ? 'Неверный номер' : '{"error":"Неверный логин или пароль"}',
      }));
    // When A refuses the connection there is no answer to rewrite, so the service is used as it
    // is.
    await run(kinds[A] === 'up' ? refusing : service.send, trigger);
    // B is up in all three rows, so an unwanted retry would succeed and show both as a second log
    // entry and as a changed address.
    expect([service.asked, AppGlobals.serverMainUrl]).toEqual([[`${A} ${action}`], A]);
  });
});
