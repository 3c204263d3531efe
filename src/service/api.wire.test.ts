/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppGlobals } from '@/core/AppGlobals';
import { httpSend, HttpTimeoutError } from '@/platform/http';

import { aboutPageUrl, buildRequest, DEVICE_INFO, requestLimits, sendRequest, updateCheckUrl } from './api';
import { createAppStore } from './store';

/**
 * One request as the server saw it, with the query still percent-encoded so that tests can compare
 * the exact escaping.
 */
interface Recorded {
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base: string;
/**
 * Shared by all tests and emptied before each one; the server's handler appends to it.
 */
const recorded: Recorded[] = [];
/** `hang`: accept the request and never answer it. */
let reply: (req: Recorded) => { status?: number; body: string; hang?: boolean } = () => ({ body: '{}' });

/**
 * The jest-expo setup replaces the global fetch with a stub of the native one; the preset keeps
 * Node's own fetch under a backup name, which these tests put back so requests hit the socket.
 */
function useNodeFetch(): void {
  // Must run before the first request. The backup is looked up under two spellings, and finding
  // neither stops the suite with a clear message instead of letting requests go to the stub.
  const g = globalThis as Record<string, unknown>;
  const real = [g.originalFetch, g.originalfetch].find((f) => typeof f === 'function');
  if (!real) throw new Error("Node's fetch is not reachable under the jest-expo preset");
  // Kept configurable and writable so that the property can still be replaced later.
  Object.defineProperty(globalThis, 'fetch', { value: real, configurable: true, writable: true });
}

beforeAll(async () => {
  useNodeFetch();
  // One server answers the whole suite; what it says is decided per test through `reply`, which is
  // read anew for each request.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is decoded only after all chunks are joined, since a Cyrillic letter takes two
    // bytes and could be split between chunks.
    req.on('end', () => {
      const url = req.url ?? '';
      // Splitting at the first "?" keeps any later one inside the query, and an address without
      // "?" gets an empty query.
      const at = url.indexOf('?');
      const entry: Recorded = {
        method: req.method ?? '',
        path: at === -1 ? url : url.slice(0, at),
        query: at === -1 ? '' : url.slice(at + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply is chosen, so a request that is left hanging still counts as
      // received.
      recorded.push(entry);
      const answer = reply(entry);
      const finish = () => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', Token: 'tok-1' });
        res.end(answer.body);
      };
      // With `hang` the response is never written and the connection stays open, which leaves the
      // client's time limit as the thing that ends the exchange.
      if (!answer.hang) finish();
    });
  });
  // Port 0 lets the system pick a free port, and that port is known only once listening has begun,
  // so `base` is set after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the hanging tests may leave some; dropping them
  // first lets its callback run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Undoes what single tests change: the canned reply, the base address and the language. Emptying
// the array also matters because `exchange` expects exactly one record.
beforeEach(() => {
  recorded.length = 0;
  reply = () => ({ body: '{}' });
  AppGlobals.setApiUrls([base]);
  AppGlobals.setAppLanguage('ru');
});

/**
 * encodeURIComponent agrees with the builders' own encoder as long as the device text holds none
 * of the characters ! ' ( ) *, which that encoder escapes as well.
 */
const di = encodeURIComponent(DEVICE_INFO);
/**
 * Repeats by hand the parameter order of `standard` in api.ts, so reordering the parameters there
 * fails the table. The password `p&w=1` must arrive as `p%26w%3D1`.
 */
const std = `login=ivan&password=p%26w%3D1&v=6.6&device_info=${di}&lang=ru&app=zorvo`;
const cred = { username: 'ivan', password: 'p&w=1' };

/**
 * Sends one built request through the real HTTP function and returns what the server received. The
 * outcome is ignored because these tests look at the request. Calling it twice in a test needs
 * `recorded` emptied in between, or the length check fails.
 */
async function exchange(build: (p: unknown) => import('./api').ServiceRequest, payload: unknown) {
  await sendRequest(httpSend, build(payload));
  expect(recorded).toHaveLength(1);
  return recorded[0];
}

describe('request table on the wire', () => {
  // Each row holds a name, builder, payload, exact query and exact body. An empty expected body
  // means none was sent, which differs from `{}`: `get_channels` sends nothing when the payload
  // has no push record, but `{}` when that record is empty. A missing category is still sent, as
  // `category=undefined`.
  it.each([
    ['ping', buildRequest.ping, undefined, `action=ping&device_info=${di}&app=zorvo&v=6.6`, '{}'],
    [
      'get_password',
      buildRequest.getPassword,
      { username: 'ivan' },
      `action=get_password&login=ivan&v=6.6&device_info=${di}&app=zorvo`,
      '{}',
    ],
    [
      'get_channels (sign-in, no push record)',
      buildRequest.getChannels,
      { ...cred, authentication: true },
      `action=get_channels&${std}`,
      '',
    ],
    [
      'get_channels (main page, before push registration)',
      buildRequest.getChannels,
      { ...cred, pushToken: {} },
      `action=get_channels&${std}`,
      '{}',
    ],
    [
      'get_channels (registered push record)',
      buildRequest.getChannels,
      { ...cred, pushToken: { token: 'x', os: 'android' } },
      `action=get_channels&${std}`,
      '{"token":"x","os":"android"}',
    ],
    [
      'get_epg_now (first, no reports)',
      buildRequest.getEpgNow,
      cred,
      `action=get_epg_now&login=ivan&password=p%26w%3D1&v=6.6&device_info=${di}&app=zorvo`,
      '',
    ],
    [
      'get_epg_now (later, empty report list)',
      buildRequest.getEpgNow,
      { ...cred, showSpinnerLoad: false, problemOnload: [] },
      `action=get_epg_now&login=ivan&password=p%26w%3D1&v=6.6&device_info=${di}&app=zorvo`,
      '[]',
    ],
    [
      'referer',
      buildRequest.referer,
      { username: 'ivan', referrer: '{"utm_source":"x"}' },
      `action=referer&login=ivan&v=6.6&device_info=${di}&app=zorvo`,
      '{"utm_source":"x"}',
    ],
    ['get_info', buildRequest.getInfo, cred, `action=get_info&${std}`, '{}'],
    [
      'get_epg',
      buildRequest.getEpg,
      { ...cred, channelUrl: 'first' },
      `action=get_epg&login=ivan&password=p%26w%3D1&channel_url=first&v=6.6&device_info=${di}&lang=ru&app=zorvo`,
      '{}',
    ],
    [
      'favorite',
      buildRequest.favorite,
      { ...cred, channel: { url: 7 }, favorite: 1 },
      `action=favorite&login=ivan&password=p%26w%3D1&channel_url=7&favorite=1&v=6.6&device_info=${di}&app=zorvo`,
      '{}',
    ],
    ['get_news', buildRequest.getNews, cred, `action=get_news&${std}`, '{}'],
    ['get_subscription', buildRequest.getSubscription, cred, `action=get_subscription&${std}`, '{}'],
    ['get_movies', buildRequest.getMovies, cred, `action=get_movies&${std}`, '{}'],
    [
      'get_movie_info',
      buildRequest.getMovieInfo,
      { ...cred, movieId: 42 },
      `action=get_movie_info&login=ivan&password=p%26w%3D1&movie_id=42&v=6.6&device_info=${di}&lang=ru&app=zorvo`,
      '{}',
    ],
    ['get_favorite_movies', buildRequest.getFavoriteMovies, cred, `action=get_favorite_movies&${std}`, '{}'],
    [
      'get_film_to_watch (list)',
      buildRequest.getFilmToWatch,
      { ...cred, postData: {} },
      `action=get_film_to_watch&${std}`,
      '{}',
    ],
    [
      'get_film_to_watch (position report)',
      buildRequest.getFilmToWatch,
      { ...cred, postData: { current_time: 61, play_url: 'http://s/x.m3u8?token=a_b' } },
      `action=get_film_to_watch&${std}`,
      '{"current_time":61,"play_url":"http://s/x.m3u8?token=a_b"}',
    ],
    [
      'favorite_movie',
      buildRequest.favoriteMovie,
      { ...cred, movieId: 'm9', favorite: 0 },
      `action=favorite_movie&login=ivan&password=p%26w%3D1&movie_id=m9&favorite=0&v=6.6&device_info=${di}&app=zorvo`,
      '{}',
    ],
    [
      'search_movies (text, no order)',
      buildRequest.searchMovies,
      { ...cred, searchText: 'terminator' },
      `action=search_movies&search=terminator&order_by_new=null&${std}`,
      '{}',
    ],
    [
      'search_movies (filter)',
      buildRequest.searchMovies,
      { ...cred, searchText: '', orderBy: 'year', filterParams: { country: ['США'], year: ['2020'] } },
      `action=search_movies&search=&order_by_new=year&${std}`,
      '{"country":["США"],"year":["2020"]}',
    ],
    [
      'get_movies_main_filters',
      buildRequest.getMoviesMainFilters,
      cred,
      `action=get_movies_main_filters&${std}`,
      '{}',
    ],
    [
      'get_author_movies',
      buildRequest.getAuthorMovies,
      { ...cred, artistId: 5 },
      `action=get_author_movies&login=ivan&password=p%26w%3D1&author_id=5&v=6.6&device_info=${di}&lang=ru&app=zorvo`,
      '{}',
    ],
    [
      'get_main_top_slider',
      buildRequest.getMainTopSlider,
      { ...cred, category: 'main', pushToken: {} },
      `action=get_main_top_slider&${std}&category=main`,
      '{}',
    ],
    [
      'get_main_data (no category, no push record)',
      buildRequest.getMainData,
      cred,
      `action=get_main_data&${std}&category=undefined`,
      '',
    ],
    ['get_channel_archive', buildRequest.getChannelArchive, cred, `action=get_channel_archive&${std}`, '{}'],
    [
      'set_parent_control',
      buildRequest.setParentControl,
      { ...cred, pinCode: '1234', childAge: '12+' },
      `action=set_parent_control&${std}`,
      '{"childAge":"12+","pinCode":"1234"}',
    ],
    [
      'notifReceived',
      buildRequest.notifReceived,
      { id: 'n1', data: { a: 1 } },
      'action=notifReceived',
      '{"id":"n1","data":{"a":1}}',
    ],
  ])('%s', async (_name, build, payload, query, body) => {
    const got = await exchange(build, payload);
    expect(got.method).toBe('POST');
    expect(got.path).toBe('/api.php');
    // Compared as raw text rather than parsed, so parameter order and escaping are both fixed.
    expect(got.query).toBe(query);
    expect(got.body).toBe(body);
    expect(got.headers['content-type']).toBe('application/json');
    // Login travels in the query, so no cookie should accompany a request.
    expect(got.headers.cookie).toBeUndefined();
  });

  it.each([
    ['subscription activation', buildRequest.subscriptionActivate, 'fetchUrl'],
    ['next film page', buildRequest.moviesMore, 'url'],
  ])('%s posts to the server-given address unchanged', async (_name, build, member) => {
    // The signature mixes an escaped slash with a bare plus. Encoding the address again would turn
    // `%2F` into `%252F` and "+" into `%2B`, and the comparison below would fail.
    const given = `${base}/api.php?action=connect&id=3&sig=a%2Fb+c&order_by_new=null`;
    const got = await exchange(build, { [member]: given, username: 'x' });
    // Cutting off `base` leaves the path and query. The payload's `username` must not show up
    // there, since a given address gets no parameters added.
    expect(`${got.path}?${got.query}`).toBe(given.slice(base.length));
    expect(got.body).toBe('{}');
  });

  it('uses the base address current when the request is built', async () => {
    // Changed long after the builders were loaded, so a base address stored at import would send
    // this to the old path.
    AppGlobals.setApiUrls([`${base}/second`]);
    const got = await exchange(buildRequest.getNews, cred);
    expect(got.path).toBe('/second/api.php');
  });

  it('with Tajik chosen, sends lang=tj where the table has lang and none elsewhere', async () => {
    AppGlobals.setAppLanguage('tj');
    const withLang = await exchange(buildRequest.getChannels, cred);
    expect(new URLSearchParams(withLang.query).get('lang')).toBe('tj');
    // These three builders leave `lang` out of their parameter lists, so the chosen language must
    // not leak into their queries.
    for (const [build, payload] of [
      [buildRequest.getEpgNow, cred],
      [buildRequest.favorite, { ...cred, channel: { url: 'a' }, favorite: 1 }],
      [buildRequest.favoriteMovie, { ...cred, movieId: 1, favorite: 1 }],
    ] as const) {
      // `exchange` insists on a single record, so the one from the previous round has to go first.
      recorded.length = 0;
      const got = await exchange(build, payload);
      expect(new URLSearchParams(got.query).has('lang')).toBe(false);
    }
  });

  it('a search text with query characters and Cyrillic arrives as one search value', async () => {
    // Unescaped, "&" would start a new parameter, "#" would cut the query short and "+" would be
    // read back as a space.
    const text = 'a&b=c+d #е ё/?%';
    const got = await exchange(buildRequest.searchMovies, { ...cred, searchText: text, orderBy: null });
    const params = new URLSearchParams(got.query);
    expect(params.getAll('search')).toEqual([text]);
    // The full key list shows that no extra parameter, such as a `b` split off from the search
    // text, has slipped in.
    expect([...params.keys()]).toEqual([
      'action',
      'search',
      'order_by_new',
      'login',
      'password',
      'v',
      'device_info',
      'lang',
      'app',
    ]);
    // A null order is sent as the word "null", not left out.
    expect(params.get('order_by_new')).toBe('null');
  });

  it('a login or password cannot add or change a parameter', async () => {
    // Both values try to smuggle in a parameter: the login a second `action`, the password a
    // second `lang`.
    const got = await exchange(buildRequest.getChannels, {
      username: 'a&action=get_news',
      password: "x'()*!&lang=tj#",
    });
    const params = new URLSearchParams(got.query);
    // `getAll` would reveal a duplicate that `get` hides, because `get` returns just the first
    // match.
    expect(params.getAll('action')).toEqual(['get_channels']);
    expect(params.getAll('lang')).toEqual(['ru']);
    expect(params.get('login')).toBe('a&action=get_news');
    expect(params.get('password')).toBe("x'()*!&lang=tj#");
    // Checked on the raw query because parsing hides whether a character was escaped.
    // encodeURIComponent leaves ' ( ) * ! as they are, so `%27%28%29%2A%21` shows the extra
    // replacement at work.
    expect(got.query).toContain('password=x%27%28%29%2A%21%26lang%3Dtj%23');
  });
});

describe('addresses other components fetch with GET', () => {
  // The addresses are wrapped in functions because the table is evaluated before the server has a
  // port; `base` and the language are in place only when the test body runs.
  it.each([
    ['get_about (no credentials)', () => aboutPageUrl(), `action=get_about&v=6.6&lang=tj&device_info=${di}`],
    [
      'get_info update check',
      () => updateCheckUrl(cred),
      `action=get_info&check_update=1&${std.replace('lang=ru', 'lang=tj')}`,
    ],
  ])('%s', (_name, address, query) => {
    AppGlobals.setAppLanguage('tj');
    // Nothing is sent here; the finished address is compared whole, host included.
    expect(address()).toBe(`${base}/api.php?${query}`);
  });
});

describe('time limits on the wire', () => {
  // A copy, not a reference: the tests change `requestLimits` in place, and a reference would
  // change along with it.
  const original = { ...requestLimits };
  afterEach(() => {
    // Written back into the same object because the builders read their limits from it; otherwise
    // a 50 ms limit would carry over into later tests.
    Object.assign(requestLimits, original);
  });

  /** A store whose `until` resolves once the given action has been handled. */
  function observedStore() {
    const seen: string[] = [];
    // Holds one resolver per action type, so a second `until` for the same type replaces the
    // first, whose promise would then stay pending.
    const waiting = new Map<string, () => void>();
    const store = createAppStore({
      observe: (a) => {
        seen.push(a.type);
        // Types nobody waits for are simply recorded.
        waiting.get(a.type)?.();
      },
    });
    // Call this before dispatching: an action seen earlier is not remembered here, and waiting for
    // it afterwards would hang.
    const until = (type: string) => new Promise<void>((resolve) => waiting.set(type, resolve));
    return { store, seen, until };
  }

  it('a request to an address that accepts and never answers rejects with the timeout error', async () => {
    // Has to be set before the request is built, since the builder copies the limit into the
    // request.
    requestLimits.requestMs = 50;
    reply = () => ({ body: '', hang: true });
    await expect(httpSend(buildRequest.getNews(cred))).rejects.toBeInstanceOf(HttpTimeoutError);
    // Shows that the request did reach the server, so the error comes from the missing answer and
    // not from a failed connection.
    expect(recorded).toHaveLength(1);
  });

  it('a get_channels without answer within its limit is a failed request', async () => {
    // `get_channels` has a limit of its own; shortening `requestMs` would leave this request
    // waiting its usual 10 seconds.
    requestLimits.getChannelsMs = 50;
    reply = () => ({ body: '', hang: true });
    const { store, seen, until } = observedStore();
    const done = until('FETCH_CHANNELS_REJECTED');
    store.dispatch({ type: 'GET_CHANNELS_LIST', payload: cred });
    await done;
    // The whole sequence is compared, so order matters as well as presence. The rejection comes
    // last, which is why waiting for it is enough to have the others recorded.
    expect(seen).toEqual([
      'GET_CHANNELS_LIST',
      'GET_CHANNELS_LIST_STARTED',
      'SIGNUP_SPINNER_PASSWORD',
      'DO_LOGIN_FAILED',
      'FETCH_CHANNELS_REJECTED',
    ]);
    // A timeout has to show up in the login state as a connection problem.
    expect(store.getState().login.loginStatus).toBe('notConnection');
  });

  // Each row gives a trigger, its payload and the actions expected after it, in order. The names
  // need not match: `SIGNUP_GET_PASSWORD` is answered by `SIGNUP_SEND_CODE` actions.
  it.each([
    [
      'SIGNUP_GET_EMAILFIELD_TYPE',
      {},
      ['SIGNUP_GET_EMAILFIELD_TYPE_STARTED', 'SIGNUP_GET_EMAILFIELD_TYPE_FAILED'],
    ],
    ['SIGNUP_GET_PASSWORD', { username: 'ivan' }, ['SIGNUP_SEND_CODE_STARTED', 'SIGNUP_SEND_CODE_FAILED']],
    ['GET_NEWS', cred, ['GET_NEWS_STARTED', 'GET_NEWS_REJECTED']],
    ['GET_MOVIE_INFO', { ...cred, movieId: 1 }, ['GET_MOVIE_INFO_STARTED', 'GET_MOVIE_INFO_REJECTED']],
    [
      'PARENT_CONTROL_ACCEPT',
      { ...cred, pinCode: '1234', childAge: '12+' },
      ['PARENT_CONTROL_ACCEPT_STARTED', 'PARENT_CONTROL_ACCEPT_REJECTED'],
    ],
  ])('%s without answer within the limit sends its failure actions', async (trigger, payload, actions) => {
    requestLimits.requestMs = 50;
    reply = () => ({ body: '', hang: true });
    const { store, seen, until } = observedStore();
    // Waits for the row's final action, so that action must be the last one its worker sends.
    const done = until(actions[actions.length - 1]);
    store.dispatch({ type: trigger, payload });
    await done;
    // The observer also sees the trigger itself, so it heads the expected list.
    expect(seen).toEqual([trigger, ...actions]);
  });
});
