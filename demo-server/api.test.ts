/*
 * Checks an HTTP demo service from the outside: the tests start it in-process, send requests to
 * its API and compare the status, headers and JSON with what a client expects. One server and its
 * clock are shared by most tests and the data is reset before each test, so a test may change
 * favourites, balances or sign-in failures without undoing them. A table of actions with a
 * checking function per row covers the answer forms, and the later groups cover odd input,
 * credentials, cross-origin headers, stored state and paging. Time-dependent checks read or move
 * the server's clock instead of waiting. The group for large channel lists starts servers of its
 * own, which the shared reset does not touch.
 */
import type {
  ArchiveItem,
  Channel,
  ChannelGuideDays,
  EpgEntry,
  MainSection,
  MovieDetails,
  MovieItem,
  MovieSection,
  SubscriptionPlan,
} from '@/service/records';

import { DEMO_ACCOUNTS, SIGN_IN_ATTEMPTS, SIGN_IN_WINDOW_MS } from './accounts';
import { ACTION_NAMES, ATTEMPTS_ERROR, CREDENTIALS_ERROR } from './api';
import { CHANNELS } from './catalog';
import { EXPOSED_HEADERS } from './server';
import { call, DEMO, list, obj, send, startTestServer, type TestServer } from './testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.close());
// Runs before the beforeEach hooks of nested groups, so those see data already reset. It covers
// only this server; any other server a test starts keeps its state until it is closed.
beforeEach(() => t.server.reset());

/**
 * The clock counts milliseconds while the guide gives start times and durations in seconds.
 * Reading the server's clock rather than Date.now() keeps the checks right when a test has moved
 * it.
 */
const nowSeconds = () => t.clock.now / 1000;

/**
 * The id may be a number or a string, but blocked has to be the string '0' or '1', so a numeric 0
 * fails. String() turns a missing icon into 'undefined', which then fails the prefix test instead
 * of throwing.
 */
const isMovieItem = (m: MovieItem) =>
  (typeof m.id === 'number' || typeof m.id === 'string') &&
  typeof m.name === 'string' &&
  String(m.icon).startsWith('http://127.0.0.1:') &&
  (m.blocked === '0' || m.blocked === '1');

/**
 * The length test is needed because every() is true for an empty array; without it a section with
 * no films would pass.
 */
const isSection = (s: MovieSection) =>
  typeof s.title === 'string' && list(s.movies).length > 0 && (s.movies as MovieItem[]).every(isMovieItem);

/** Action, query parameters, body, and what its answer must hold (the forms the client's records describe). */
const CONTRACT: [string, Record<string, string>, string, (json: unknown) => void][] = [
  [
    'get_channels',
    {},
    '',
    (json) => {
      const channels = list(json) as Channel[];
      expect(channels).toHaveLength(CHANNELS.length);
      for (const c of channels) {
        expect(c).toMatchObject({
          url: expect.any(String),
          name: expect.any(String),
          ganre: expect.any(String),
        });
        expect(c.real_url).toMatch(/^\/live\/[a-z0-9-]+\/index\.m3u8$/);
        expect(c.videoTracks?.map((v) => v.stream_url)).toEqual(['v1', 'v2']);
        expect(c.audioTracks?.map((a) => [a.index, a.stream_url])).toEqual([
          [0, 'a1'],
          [1, 'a2'],
        ]);
      }
      // Keeps a channel when it is the first or its genre differs from the one before, so the
      // length is the number of unbroken genre runs. Genres A A B A would give 3 runs, not 2: the
      // check fails if a genre is split into separate blocks, even when the number of genres is
      // right.
      const runs = channels.filter((c, i) => i === 0 || c.ganre !== channels[i - 1].ganre);
      expect(runs).toHaveLength(8);
      // Both states have to occur in the initial data. The plan activation test relies on it,
      // since it shows blocked channels becoming unblocked.
      expect(channels.some((c) => c.blocked === '1') && channels.some((c) => c.blocked === '0')).toBe(true);
      expect(channels.filter((c) => c.favorite === 1).length).toBeGreaterThan(0);
      expect(channels[0].pay_expired).toMatch(/^Подписка активна до \d\d\.\d\d\.\d{4}$/);
    },
  ],
  [
    'get_epg_now',
    {},
    '',
    (json) => {
      const map = obj(json);
      // Both sides are sorted, so the order of the keys is free, but each catalogue channel needs
      // an entry and no extra key is allowed.
      expect(Object.keys(map).sort()).toEqual(CHANNELS.map((c) => c.url).sort());
      for (const entry of Object.values(map) as { start: number; prog_duration: number; ostatok: number }[]) {
        // With the next line this makes the air time half-open: start <= now < start + duration. A
        // programme starting at 3600 and lasting 1800 is on air at 3600 but no longer at 5400, so
        // two adjacent programmes can't both match.
        expect(entry.start).toBeLessThanOrEqual(nowSeconds());
        expect(entry.start + entry.prog_duration).toBeGreaterThan(nowSeconds());
        expect(entry.ostatok).toBeGreaterThanOrEqual(0);
        expect(entry.ostatok).toBeLessThanOrEqual(100);
      }
    },
  ],
  [
    'get_info',
    {},
    '{}',
    (json) => {
      const settings = obj(json);
      expect(settings.api_url).toEqual(t.server.urls);
      // Comparing the full sorted key lists fails on an added key as well as on a missing one.
      expect(Object.keys(obj(settings.buffer_config)).sort()).toEqual(
        ['bufferForPlaybackAfterRebufferMs', 'bufferForPlaybackMs', 'maxBufferMs', 'minBufferMs'].sort(),
      );
      expect(list(settings.parent_control_ages).at(-1)).toBe('Отмена');
    },
  ],
  [
    'get_news',
    {},
    '{}',
    (json) => {
      const news = list(obj(json).news) as Record<string, unknown>[];
      expect(
        news.every(
          (n) => typeof n.header === 'string' && typeof n.text === 'string' && typeof n.reg_time === 'string',
        ),
      ).toBe(true);
      // At least one item has to come without an image, so that the client's handling of that case
      // gets data. The path form below is asked only of items that have one.
      expect(news.some((n) => n.image === undefined)).toBe(true);
      expect(
        news
          .filter((n) => n.image !== undefined)
          .every((n) => /^\/images\/news\/\d+\.png$/.test(String(n.image))),
      ).toBe(true);
    },
  ],
  [
    'get_subscription',
    {},
    '{}',
    (json) => {
      const plans = list(json) as SubscriptionPlan[];
      expect(plans.length).toBeGreaterThan(1);
      for (const plan of plans) {
        expect(plan).toMatchObject({
          id: expect.any(Number),
          name: expect.any(String),
          price: expect.any(String),
        });
        expect(plan.state?.activated).toMatch(/^[01]$/);
        expect(plan.connect_url).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/api\.php\?action=activate_subscription/,
        );
        // The activation test posts to this address exactly as given, adding no login or password.
        // It has to work by itself, yet must not carry the password.
        expect(plan.connect_url).not.toContain('password');
      }
    },
  ],
  [
    'get_movies',
    {},
    '{}',
    (json) => {
      const sections = list(obj(json).movie_genres) as MovieSection[];
      // Sections with a category hold their content under obj instead of movies, so only those
      // without one can be checked as plain film sections.
      const plain = sections.filter((s) => s.category === undefined);
      expect(plain.length).toBeGreaterThan(5);
      expect(plain.every(isSection)).toBe(true);
      expect(plain.every((s) => s.more_url === undefined || s.more_url.startsWith('http://127.0.0.1:'))).toBe(
        true,
      );
      const series = sections.find((s) => s.category === 'seriesWatchContinue');
      expect(series?.obj?.items?.[0].items?.[0]).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
      });
    },
  ],
  [
    'get_movie_info',
    { movie_id: '1001' },
    '{}',
    (json) => {
      const details = obj(json) as MovieDetails;
      // A path without a host: the client puts the stream address in front of it, as the
      // continue-watching test does with `${t.base}/stream`.
      expect(details.playUrl).toMatch(/^\/vod\/\d+\/index\.m3u8$/);
      expect(details.info?.first_row?.[0]).toEqual({ label: 'Год', value: expect.any(String) });
      expect(details.series?.[0].series?.every(isMovieItem)).toBe(true);
      expect(details.artist?.items?.[0].items?.[0]).toMatchObject({
        id: expect.any(Number),
        icon: expect.any(String),
      });
      expect(details.movie_genres?.[0].movies?.length).toBeGreaterThan(0);
    },
  ],
  [
    'get_favorite_movies',
    {},
    '{}',
    (json) => {
      const [favorites] = list(obj(json).movie_genres) as MovieSection[];
      expect(favorites.is_favorite).toBe(1);
      expect(isSection(favorites)).toBe(true);
    },
  ],
  [
    'get_film_to_watch',
    {},
    '{}',
    (json) => {
      const items = list(obj(json).movies_watch_continue) as MovieItem[];
      expect(items.length).toBeGreaterThan(0);
      // Both limits are excluded: a film not yet begun (0) or finished (100) doesn't belong in
      // this list. Number() lets the progress arrive as a number or as text.
      expect(items.every((m) => isMovieItem(m) && Number(m.progress) > 0 && Number(m.progress) < 100)).toBe(
        true,
      );
    },
  ],
  [
    'search_movies',
    { search: '', order_by_new: 'null' },
    '{"genre":["Комедия"]}',
    (json) => {
      const answer = obj(json);
      expect((answer.movies as MovieItem[]).every(isMovieItem)).toBe(true);
      expect(list(answer.maybe_you_like).length).toBeGreaterThan(0);
      expect(list(answer.order_types).every((o) => typeof obj(o).value === 'string')).toBe(true);
      // The value has to be a string even when there is no further page. The paging test passes it
      // through String(), where a missing value would become the non-empty text 'undefined' and
      // keep its loop going.
      expect(typeof answer.more_url).toBe('string');
    },
  ],
  [
    'get_movies_main_filters',
    {},
    '{}',
    (json) => {
      const answer = obj(json);
      for (const group of list(answer.filters))
        expect(group).toMatchObject({
          code: expect.any(String),
          title: expect.any(String),
          items: expect.any(Array),
        });
      const ready = list(answer.ready_filters).map(obj);
      // Both kinds of ready filter have to be present: one shown by an image, and one without an
      // image that carries a list of countries.
      expect(
        ready.some((r) => r.img) && ready.some((r) => !r.img && list(obj(r.filters).country).length > 0),
      ).toBe(true);
    },
  ],
  [
    'get_author_movies',
    { author_id: '501' },
    '{}',
    (json) => {
      const artist = obj(json);
      expect(artist).toMatchObject({ id: 501, name: expect.any(String), icon: expect.any(String) });
      expect(list(artist.movies).every((g) => isSection(obj(g) as MovieSection))).toBe(true);
    },
  ],
  [
    'get_main_top_slider',
    { category: 'main' },
    '{}',
    (json) => {
      const slides = list(json).map(obj);
      // Comparing sets ignores order and repeats, but demands that each listed category occurs at
      // least once and that no other one does.
      expect(new Set(slides.map((s) => s.category))).toEqual(
        new Set(['movie', 'channel', 'movie_more', 'open_news']),
      );
      expect(
        slides.every(
          (s) => String(s.illustration).endsWith('.png') && (s.blocked === '0' || s.blocked === '1'),
        ),
      ).toBe(true);
    },
  ],
  [
    'get_main_data',
    { category: 'undefined' },
    '{}',
    (json) => {
      const sections = list(json) as MainSection[];
      expect(new Set(sections.map((s) => s.category))).toEqual(
        new Set([
          'channelLive',
          'movie',
          'movieSelection',
          'channelArchive',
          'seriesWatchContinue',
          'artist',
        ]),
      );
      // The non-null assertion holds because the set comparison above has already failed the test
      // if there is no channelLive section.
      const live = sections.find((s) => s.category === 'channelLive')!.obj as { channels: ArchiveItem[] };
      expect(live.channels[0].channel).toMatchObject({
        prog_name: expect.any(String),
        ostatok: expect.any(Number),
      });
    },
  ],
  [
    'set_parent_control',
    {},
    '{"childAge":"12+","pinCode":"4321"}',
    (json) =>
      expect(json).toEqual({
        parent_control_pincode: '4321',
        parent_control_min_age: '12+',
        message: expect.any(String),
      }),
  ],
  [
    'favorite',
    { channel_url: 'planeta', favorite: '1' },
    '{}',
    (json) => expect(obj(json).error).toBeUndefined(),
  ],
  [
    'favorite_movie',
    { movie_id: '7', favorite: '1' },
    '{}',
    (json) => expect(obj(json).error).toBeUndefined(),
  ],
];

describe('the answer forms of every action', () => {
  // Each row is spread over the four arguments, and %s in the title takes the action name. A new
  // action gets its form checked by adding a row to the table; the check reports a mismatch by
  // throwing from its own expect calls.
  it.each(CONTRACT)('%s', async (action, params, body, check) => {
    const answer = await call(t.base, action, params, body);
    expect(answer.status).toBe(200);
    check(answer.json);
  });

  it('ping answers "OK" with the sign-in headers; get_password answers the SMS text', async () => {
    // The null stands where the other calls pass credentials: ping and get_password have to answer
    // before the user has signed in.
    const ping = await call(t.base, 'ping', {}, '{}', null);
    expect(ping.text).toBe('OK');
    expect(ping.headers.get('auth_type')).toBe('phone');
    expect(ping.headers.get('viber_ur')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/bot\/viber$/);
    const sent = await call(t.base, 'get_password', { login: DEMO.login }, '{}', null);
    expect(sent.text).toBe('На указанный номер отправлен смс с кодом!');
    // An unknown number must get some other text than the confirmation. Only the difference is
    // checked, so the wording can change freely.
    expect((await call(t.base, 'get_password', { login: '999999999' }, '{}', null)).text).not.toBe(sent.text);
  });

  it('the guide has 7 past days, today and 3 coming days of contiguous programmes, and its messages', async () => {
    const { json, headers } = await call(t.base, 'get_epg', { channel_url: 'planeta' });
    const answer = obj(json);
    const days = obj(answer.planeta) as ChannelGuideDays;
    // The day titles share one object with the keys 'active' and 'name', so these two are taken
    // out first. Object.keys returns such text keys in insertion order, which makes the positions
    // below meaningful: 7 past days take indexes 0 to 6, today is index 7 and 3 coming days
    // follow, 11 in all.
    const titles = Object.keys(days).filter((k) => k !== 'active' && k !== 'name');
    expect(titles).toHaveLength(11);
    expect(titles[7]).toBe(days.active);
    expect(days.name).toBe('Планета');
    const entries = titles.flatMap((title) => days[title] as EpgEntry[]);
    // After slice(1) the index lags by one, so entries[i] is the programme just before e. If
    // entries[0] starts at 0 and lasts 1800, entries[1] has to start at 1800. Because the days
    // were joined into one list, this also rules out gaps and overlaps at midnight.
    entries
      .slice(1)
      .forEach((e, i) => expect(e.start).toBe(Number(entries[i].start) + Number(entries[i].prog_duration)));
    expect(entries[0]).toMatchObject({
      prog_about: expect.any(String),
      datetime: '00:00',
      real_url: expect.stringMatching(/^\/archive\//),
    });
    expect(obj(answer.messages).message_on_error_play).toMatchObject({
      title: expect.any(String),
      message: expect.any(String),
    });
    expect(headers.get('streamurl')).toBe(`${t.base}/stream`);
  });

  it('an archive card points at a finished programme of its guide day', async () => {
    const sections = list(obj((await call(t.base, 'get_channel_archive')).json).channel_archive_genres).map(
      obj,
    );
    expect(sections).toHaveLength(8);
    const card = (sections[0].channels as ArchiveItem[])[0];
    const channel = card.channel!;
    const guide = obj(
      obj((await call(t.base, 'get_epg', { channel_url: String(channel.url) })).json)[String(channel.url)],
    );
    // The card names its programme by day title and id. Looking only in that one day proves the
    // two agree; an id that exists on another day is not enough.
    const entry = (guide[String(channel.archive_active_tab_name)] as EpgEntry[]).find(
      (e) => e.id === channel.archive_id,
    );
    expect(entry).toBeDefined();
    // A programme that ends exactly now already counts as finished, which matches the on-air rule
    // where the end is excluded.
    expect(Number(entry!.start) + Number(entry!.prog_duration)).toBeLessThanOrEqual(nowSeconds());
    expect(channel.available_time).toMatch(/^Доступно ещё \d дн\.$/);
  });
});

describe('bad input', () => {
  // Covers valid JSON that isn't an object (array, string, null), text that isn't JSON at all, and
  // objects whose fields have the wrong types. The null case matters because typeof null is
  // 'object' and reading a field of it throws.
  const odd = [
    '[1,2]',
    '"text"',
    'not json {',
    'null',
    '{"childAge":7,"pinCode":[1]}',
    '{"current_time":"x","play_url":5}',
  ];
  // The names come from the service itself, so a new action is covered without an edit here. All
  // bodies of one action run within one test, with no reset between them.
  it.each(ACTION_NAMES)('%s answers odd bodies and parameters without failing', async (action) => {
    for (const body of odd) {
      const params = {
        channel_url: '../x',
        movie_id: '-1',
        author_id: '1e9',
        favorite: '2',
        search: '%',
        order_by_new: 'x',
        plan_id: 'y',
        list: 'z',
        page: '-3',
        key: '',
      };
      const answer = await call(t.base, action, params, body);
      // Problems are reported in the body, not by the HTTP status, so even a refused request has
      // to answer 200 with some text.
      expect(answer.status).toBe(200);
      expect(answer.text.length).toBeGreaterThan(0);
    }
  });
});

describe('credentials', () => {
  // A hand-kept list, unlike ACTION_NAMES above: an action added to the service is checked for
  // refusal only after its name is put here. ping, get_password and activate_subscription are
  // absent because they are called without a login and password.
  const guarded = [
    'get_channels',
    'get_epg_now',
    'get_info',
    'get_epg',
    'favorite',
    'get_news',
    'get_subscription',
    'get_movies',
    'get_movie_info',
    'get_favorite_movies',
    'get_film_to_watch',
    'favorite_movie',
    'search_movies',
    'get_movies_main_filters',
    'get_author_movies',
    'get_main_top_slider',
    'get_main_data',
    'get_channel_archive',
    'set_parent_control',
  ];
  it.each(guarded)('%s refuses a wrong password and an unknown login', async (action) => {
    // Three cases: a known login with a wrong password, an unknown login with a password valid for
    // another account, and no credentials at all.
    for (const as of [
      { login: DEMO.login, password: '0000' },
      { login: '911111111', password: DEMO.password },
      null,
    ]) {
      // The parameters name an existing channel, film and author, so an error can't be put down to
      // a missing item.
      const answer = await call(
        t.base,
        action,
        { channel_url: 'planeta', movie_id: '7', author_id: '501' },
        '{}',
        as,
      );
      expect(obj(answer.json).error).toBeDefined();
      expect(answer.headers.get('token')).toBeNull();
    }
  });

  it.each(DEMO_ACCOUNTS.map((a) => [a.phone, a.code]))(
    'asking for a code keeps the fixed code of %s (%s): the code endpoint shows it and it signs in',
    async (login, code) => {
      // The code endpoint answers 404 until a code has been asked for. Asking twice then shows
      // that a repeated request doesn't replace the code.
      expect((await send(`${t.base}/__test/code?login=${login}`)).status).toBe(404);
      await call(t.base, 'get_password', { login }, '{}', null);
      await call(t.base, 'get_password', { login }, '{}', null);
      expect((await send(`${t.base}/__test/code?login=${login}`)).json).toEqual({ login, code });
      const answer = await call(t.base, 'get_channels', {}, '', { login, password: code });
      expect(list(answer.json)).toHaveLength(CHANNELS.length);
    },
  );

  it('a service ID signs in like the phone number, in any letter case', async () => {
    const answer = await call(t.base, 'get_channels', {}, '', {
      login: 'DEMO-100001',
      password: DEMO.password,
    });
    // The upper-case form of the service ID is used here; the test of failures per account uses
    // the lower-case one.
    expect(answer.headers.get('token')).toMatch(/^[0-9a-f]{24}$/);
  });
});

describe('failed sign-ins', () => {
  const wrong = { login: DEMO.login, password: '0000' };
  const signIn = async (as = DEMO) => (await call(t.base, 'get_channels', {}, '', as)).json;
  // The payment page takes a form post instead of JSON and tells a refusal by status 403, while
  // the API answers 200 with an error object.
  const payPage = (password: string) =>
    send(`${t.base}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login: DEMO.login, password, amount: '10' }).toString(),
    });
  let start: number;
  // The tests below move the shared clock forward. Saving it here and putting it back afterwards
  // keeps the guide and sign-in times of later tests unaffected.
  beforeEach(() => {
    start = t.clock.now;
  });
  afterEach(() => {
    t.clock.now = start;
  });

  it(`after ${SIGN_IN_ATTEMPTS} wrong codes the right one is refused too, until the window passes`, async () => {
    // Starting at 1 leaves the account one failure short of the limit. With a limit of 5 that is 4
    // failures, and the right code still works. That success doesn't clear them: the single wrong
    // code below is the fifth and blocks the account.
    for (let i = 1; i < SIGN_IN_ATTEMPTS; i++) expect(await signIn(wrong)).toEqual(CREDENTIALS_ERROR);
    expect(list(await signIn())).toHaveLength(CHANNELS.length);
    // Makes the last failure one second younger than the others, so they don't all leave the
    // window at the same moment.
    t.clock.now += 1000;
    // The attempt that reaches the limit still gets the ordinary credentials error; the attempts
    // error begins with the next request, whether its code is right or wrong.
    expect(await signIn(wrong)).toEqual(CREDENTIALS_ERROR);
    const refused = await call(t.base, 'get_channels');
    expect(refused.json).toEqual(ATTEMPTS_ERROR);
    expect(refused.headers.get('token')).toBeNull();
    expect(await signIn(wrong)).toEqual(ATTEMPTS_ERROR);
    // The first failure leaves the window first; then one more attempt is taken.
    t.clock.now = start + SIGN_IN_WINDOW_MS - 1;
    expect(await signIn()).toEqual(ATTEMPTS_ERROR);
    // A failure stops counting at exactly the window's length, not one millisecond earlier. The
    // later failure is still inside the window, but alone it is below the limit.
    t.clock.now = start + SIGN_IN_WINDOW_MS;
    expect(list(await signIn())).toHaveLength(CHANNELS.length);
  });

  it('count per account, whichever login names it, and leave the other accounts alone', async () => {
    // Alternates between the phone number and the service ID, so neither name collects all the
    // failures by itself. The block appears only if both names lead to one counter.
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++)
      await signIn({ login: i % 2 ? 'DEMO-100001' : DEMO.login, password: '0000' });
    expect(await signIn()).toEqual(ATTEMPTS_ERROR);
    expect(await signIn({ login: 'demo-100001', password: DEMO.password })).toEqual(ATTEMPTS_ERROR);
    const other = DEMO_ACCOUNTS[1];
    expect(list(await signIn({ login: other.phone, password: other.code }))).toHaveLength(CHANNELS.length);
  });

  it('through the payment page count the same, and it refuses the right code while they last', async () => {
    // The failures are made on the payment page and then looked for in the API, which shows that
    // both share one count.
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) expect((await payPage('0000')).status).toBe(403);
    expect(await signIn()).toEqual(ATTEMPTS_ERROR);
    const page = await payPage(DEMO.password);
    expect(page.status).toBe(403);
    // Both kinds of refusal on this page have status 403, so only the text shows that the limit,
    // and not the code, was the reason.
    expect(page.text).toContain('Слишком много неверных попыток');
  });

  it('are forgotten by a reset', async () => {
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) await signIn(wrong);
    // Proves that the block is in force before the reset; otherwise the success at the end would
    // show nothing.
    expect(await signIn()).toEqual(ATTEMPTS_ERROR);
    expect((await send(`${t.base}/__control/reset`, { method: 'POST' })).status).toBe(200);
    expect(list(await signIn())).toHaveLength(CHANNELS.length);
  });
});

describe('the headers of get_channels and get_epg, exposed to the web app', () => {
  it.each(['get_channels', 'get_epg'])('%s', async (action) => {
    const answer = await send(
      `${t.base}/api.php?action=${action}&login=${DEMO.login}&password=${DEMO.password}&channel_url=planeta`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8081' } },
    );
    for (const name of [
      'token',
      'payurl',
      'balance',
      'streamurl',
      'show_rate_app',
      'internet_connection',
      'show_rate_menu',
      'show_subscription_menu',
      'pay_id',
    ]) {
      expect(answer.headers.get(name)).toEqual(expect.any(String));
    }
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    const exposed = (answer.headers.get('access-control-expose-headers') ?? '')
      .split(',')
      .map((h) => h.trim());
    // Script on another origin can read these custom headers only if they are listed in
    // Access-Control-Expose-Headers. Further names are allowed in the list, but each expected one
    // must be there, spelled in the same letter case.
    expect(exposed).toEqual(expect.arrayContaining(EXPOSED_HEADERS));
  });

  it('answers the preflight of a JSON POST from a local origin, and not from another origin', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin POST with a JSON
    // content type, and drops the POST if the answer doesn't allow it.
    const preflight = (origin: string) =>
      send(`${t.base}/api.php?action=get_channels`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    const local = await preflight('http://localhost:18081');
    expect(local.status).toBeLessThan(300);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:18081');
    expect(local.headers.get('access-control-allow-methods')).toContain('POST');
    expect(local.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    // Without the allow-origin header the browser blocks the request, so its absence is the
    // refusal; the status isn't checked.
    expect((await preflight('http://example.com')).headers.get('access-control-allow-origin')).toBeNull();
    const privateNetwork = await send(`${t.base}/api.php?action=get_channels`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:18081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    // A browser may ask this extra question before a page reaches a server on a local network, and
    // expects the matching header in the answer.
    expect(privateNetwork.headers.get('access-control-allow-private-network')).toBe('true');
  });
});

describe('what the service keeps per account', () => {
  const channelsOf = async () => list((await call(t.base, 'get_channels')).json) as Channel[];

  it('activating a plan through its connect_url charges the balance, sets the paid period and unblocks channels', async () => {
    const before = await channelsOf();
    const plans = list((await call(t.base, 'get_subscription')).json) as SubscriptionPlan[];
    const extended = plans.find((p) => p.name === 'Расширенный')!;
    const outcome = await send(extended.connect_url!, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(obj(outcome.json)).toEqual({
      state_code: '0',
      state_message: expect.stringContaining('Расширенный'),
    });
    const answer = await call(t.base, 'get_channels');
    expect(answer.headers.get('balance')).toBe('90');
    // Confirms that something was blocked at first, so that the next check shows a real change.
    expect(before.some((c) => c.blocked === '1')).toBe(true);
    expect((list(answer.json) as Channel[]).every((c) => c.blocked === '0')).toBe(true);
    // The balance (90) no longer covers a second round of both plans.
    await send(extended.connect_url!, { method: 'POST', body: '{}' });
    // Only this last answer is checked, because the activation just before it may still succeed or
    // not. A refusal for lack of money is told by state_code '1' in the body, against '0' for
    // success.
    const refused = obj((await send(extended.connect_url!, { method: 'POST', body: '{}' })).json);
    expect(refused.state_code).toBe('1');
  });

  it('a plan address of another server run or a forged key is refused', async () => {
    const outcome = await send(`${t.base}/api.php?action=activate_subscription&plan_id=2&key=0123`, {
      method: 'POST',
    });
    expect(obj(outcome.json).error).toBeDefined();
  });

  it('favourites of channels and films are kept', async () => {
    await call(t.base, 'favorite', { channel_url: 'planeta', favorite: '1' });
    await call(t.base, 'favorite', { channel_url: 'pervyy-gorodskoy', favorite: '0' });
    const favorites = (await channelsOf()).filter((c) => c.favorite === 1).map((c) => c.url);
    expect(favorites).toContain('planeta');
    expect(favorites).not.toContain('pervyy-gorodskoy');
    await call(t.base, 'favorite_movie', { movie_id: '7', favorite: '1' });
    await call(t.base, 'favorite_movie', { movie_id: '3', favorite: '0' });
    const [section] = list(
      obj((await call(t.base, 'get_favorite_movies')).json).movie_genres,
    ) as MovieSection[];
    // A newly marked film goes to the front of the list, so the position is checked and not just
    // the presence.
    expect(section.movies![0].id).toBe(7);
    expect(section.movies!.map((m) => m.id)).not.toContain(3);
  });

  it('continue-watching follows the position reports, and a film watched to the end leaves it', async () => {
    const info = obj((await call(t.base, 'get_movie_info', { movie_id: '50' })).json) as MovieDetails;
    // Imitates what a player reports: the full stream address with a token in the query. The
    // service has to find the film from the path alone.
    const playUrl = `${t.base}/stream${info.playUrl}?token=abc_0123`;
    // The same action both writes and reads: with a position and an address in the body it records
    // progress, and the call without them below returns the list, most recent film first.
    await call(t.base, 'get_film_to_watch', {}, JSON.stringify({ current_time: 600, play_url: playUrl }));
    const first = (
      list(obj((await call(t.base, 'get_film_to_watch')).json).movies_watch_continue) as MovieItem[]
    )[0];
    expect(first).toMatchObject({ id: 50, watched_duration: 600 });
    expect(obj((await call(t.base, 'get_movie_info', { movie_id: '50' })).json).watched_duration).toBe(600);
    // A position equal to the film's full duration counts as watched to the end and removes the
    // film from the list.
    await call(
      t.base,
      'get_film_to_watch',
      {},
      JSON.stringify({ current_time: info.duration, play_url: playUrl }),
    );
    const after = list(
      obj((await call(t.base, 'get_film_to_watch')).json).movies_watch_continue,
    ) as MovieItem[];
    expect(after.map((m) => m.id)).not.toContain(50);
  });

  it('parental control is stored, refused with a message for a bad PIN, and switched off with empty values', async () => {
    await call(t.base, 'set_parent_control', {}, '{"childAge":"16+","pinCode":"1357"}');
    expect(obj((await call(t.base, 'get_info')).json)).toMatchObject({
      parent_control_pincode: '1357',
      parent_control_min_age: '16+',
    });
    const refused = obj(
      (await call(t.base, 'set_parent_control', {}, '{"childAge":"16+","pinCode":"12"}')).json,
    );
    expect(refused).toMatchObject({ error: expect.anything(), message: expect.any(String) });
    // Both fields present and empty is the one form that switches the control off. The table of
    // bodies below shows that leaving either field out changes nothing.
    await call(t.base, 'set_parent_control', {}, '{"childAge":"","pinCode":""}');
    expect(obj((await call(t.base, 'get_info')).json)).toMatchObject({
      parent_control_pincode: '',
      parent_control_min_age: '',
    });
  });

  // In this group the name means an account, not the list of actions used for the credentials
  // tests. Its initial data already has parental control on, so an unwanted change would be
  // visible.
  const guarded = { login: DEMO_ACCOUNTS[2].phone, password: DEMO_ACCOUNTS[2].code };
  it.each(['', '{}', 'null', '[]', '{"childAge":""}', '{"pinCode":""}', '{"childAge":7,"pinCode":[1]}'])(
    'parental control is left as it is by the body %j, with a message',
    async (body) => {
      const answer = obj((await call(t.base, 'set_parent_control', {}, body, guarded)).json);
      expect(answer).toEqual({ error: 1, message: expect.any(String) });
      expect(obj((await call(t.base, 'get_info', {}, '{}', guarded)).json)).toMatchObject({
        parent_control_pincode: '1111',
        parent_control_min_age: '16+',
      });
    },
  );

  it('reset restores the initial data', async () => {
    await call(t.base, 'favorite', { channel_url: 'planeta', favorite: '1' });
    await send(`${t.base}/__control/reset`, { method: 'POST' });
    // The channel starts unmarked, so 0 here means that the mark set above is gone.
    expect((await channelsOf()).find((c) => c.url === 'planeta')?.favorite).toBe(0);
  });
});

describe('film lists and search', () => {
  it('pages follow more_url to the end, with the order the list appends', async () => {
    const sections = list(obj((await call(t.base, 'get_movies')).json).movie_genres) as MovieSection[];
    const news = sections[0];
    const seen = news.movies!.map((m) => m.id);
    let next = news.more_url;
    // Follows the addresses until one is empty. Each is extended with '&order_by_new=', so the
    // service has to return an address that already has a query string.
    while (next) {
      const pageAnswer = obj((await send(`${next}&order_by_new=null`, { method: 'POST', body: '{}' })).json);
      seen.push(...(pageAnswer.movies as MovieItem[]).map((m) => m.id));
      next = String(pageAnswer.more_url);
    }
    // A film repeated on two pages would make the set smaller than the list. The next check makes
    // sure that paging added films beyond the first section.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(news.movies!.length);
    const byRating = obj((await send(`${news.more_url}&order_by_new=rating`, { method: 'POST' })).json)
      .movies as MovieItem[];
    const ratings = byRating.map((m) => Number(m.rating?.text));
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself. Equal ratings may stand in any order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('a search text with "&" and "=" is one value; filter pages keep the filter', async () => {
    // Sent unescaped, this text would split into search=a and a separate parameter b=c, and the
    // search for 'a' could return films.
    const answer = obj((await call(t.base, 'search_movies', { search: 'a&b=c', order_by_new: 'null' })).json);
    expect(answer.movies).toEqual([]);
    const found = obj(
      (await call(t.base, 'search_movies', { search: '', order_by_new: 'year' }, '{"country":["США"]}')).json,
    );
    const firstPage = found.movies as MovieItem[];
    // The body is empty and no order is added to the address, so both the country filter and the
    // year order have to be carried by more_url.
    const next = obj((await send(String(found.more_url), { method: 'POST', body: '{}' })).json)
      .movies as MovieItem[];
    expect(next.length).toBeGreaterThan(0);
    for (const m of [...firstPage, ...next]) expect(m.title).toContain('США');
    // Titles begin with a four-digit year, so a title starting '2019' gives 2019. Checking both
    // pages as one list also covers the step from the first page to the second.
    const years = [...firstPage, ...next].map((m) => Number(String(m.title).slice(0, 4)));
    expect(years).toEqual([...years].sort((a, b) => b - a));
  });
});

describe('a service with many channels (channelCount)', () => {
  let big: TestServer;
  // Started once for the group, as building thousands of channels for each test would be slow. The
  // shared reset doesn't reach it, so changes made in one test remain for the next.
  beforeAll(async () => {
    big = await startTestServer({ channelCount: 5000 });
  });
  afterAll(() => big.server.close());

  it('lists that many channels with distinct urls in one run per genre, each with its programme on air', async () => {
    const channels = list((await call(big.base, 'get_channels')).json) as Channel[];
    expect(channels).toHaveLength(5000);
    expect(new Set(channels.map((c) => c.url)).size).toBe(5000);
    const runs = channels.filter((c, i) => i === 0 || c.ganre !== channels[i - 1].ganre);
    expect(runs).toHaveLength(8);
    // The generated channels are placed within the genre runs, not appended after the catalogue;
    // appending them would break the one-run-per-genre rule checked above.
    expect(channels.slice(0, CHANNELS.length).map((c) => c.url)).not.toEqual(CHANNELS.map((c) => c.url));
    expect(channels.map((c) => c.url)).toEqual(expect.arrayContaining(CHANNELS.map((c) => c.url)));
    const map = obj((await call(big.base, 'get_epg_now')).json);
    expect(Object.keys(map).sort()).toEqual(channels.map((c) => String(c.url)).sort());
  });

  it('a generated channel has its guide, its logo and a favourite mark, like a catalogue one', async () => {
    const channels = list((await call(big.base, 'get_channels')).json) as Channel[];
    // The number in a generated channel's name and url is the same, and the last one equals the
    // requested total.
    const generated = channels.find((c) => c.name === 'Канал 5000')!;
    expect(generated).toMatchObject({ url: 'gen-5000', blocked: '0' });
    const guide = obj((await call(big.base, 'get_epg', { channel_url: 'gen-5000' })).json);
    expect(Object.keys(obj(guide['gen-5000']))).toContain('active');
    const logo = await send(String(generated.icon));
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
    await call(big.base, 'favorite', { channel_url: 'gen-5000', favorite: '1' });
    const after = list((await call(big.base, 'get_channels')).json) as Channel[];
    expect(after.find((c) => c.url === 'gen-5000')?.favorite).toBe(1);
  });

  it('a count not above the catalogue keeps the catalogue', async () => {
    const small = await startTestServer({ channelCount: 10 });
    try {
      const channels = list((await call(small.base, 'get_channels')).json) as Channel[];
      expect(channels.map((c) => c.url)).toEqual(CHANNELS.map((c) => c.url));
    } finally {
      // Closing in finally releases the port even when an expectation fails, so the server doesn't
      // outlive the test.
      await small.server.close();
    }
  });
});
