/**
 * The demo against the app's own request layer: every request is built by the app's builders, sent by
 * its HTTP kind and classified as the app classifies it; every answer is checked member by member against
 * the forms the app's screens read (forms.ts). Stream addresses are built the way the players build them.
 */
import { md5 } from 'js-md5';
import { AppGlobals } from '@/core/AppGlobals';
import { httpSend } from '@/platform/http';
import { ExpectedTexts } from '@/service/actions';
import {
  aboutPageUrl,
  buildRequest,
  headerValue,
  reportNotificationReceived,
  sendRequest,
  sendTextRequest,
  type ServiceRequest,
  updateCheckUrl,
} from '@/service/api';
import { makePlayerId } from '@/service/playerId';
import type { Channel, ChannelGuideDays, EpgEntry, MovieDetails, MovieSection } from '@/service/records';

import * as form from './forms';
import { DEMO, send, startTestServer, type TestServer } from './testing';

// The device constants of the device-info text (hoisted above the imports by Jest).
jest.mock('@/platform/device', () => ({
  device: { platform: 'web', systemName: () => 'jest', systemVersion: () => '1' },
}));

/**
 * One server serves the whole file; it is assigned before the first test, so code that runs while
 * the tests are being collected must not read it.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.close());
beforeEach(async () => {
  // Tests change favourites, plans and positions on the shared server. Without this reset, the
  // result of a test would depend on those that ran before it.
  await t.server.reset();
  // The address list and the language are global to the app's request layer. The language is set
  // again each time because one test switches it.
  AppGlobals.setApiUrls([t.base]);
  AppGlobals.setAppLanguage('ru');
});

const me = { username: DEMO.login, password: DEMO.password };
/**
 * A function and not a constant, so it reads the server's test clock at the moment of the call.
 * Programmes have to be compared with this clock, not with the machine's.
 */
const nowSeconds = () => t.clock.now / 1000;

/** Sends a built request and expects a success; returns the body and the headers. */
async function ask(request: ServiceRequest) {
  const outcome = await sendRequest(httpSend, request);
  // Throwing, instead of an `expect`, also narrows the type, so callers get `body` and `headers`
  // without a check of their own. The message holds the address up to its first `&` and the whole
  // outcome.
  if (outcome.kind !== 'success') throw new Error(`${request.url.split('&')[0]}: ${JSON.stringify(outcome)}`);
  return outcome;
}

/**
 * A form returns the list of deviations it found. Comparing that list with an empty one makes a
 * failing test print them.
 */
const faults = (value: unknown, shape: form.Form) => shape(value, 'answer');

describe('every answer has the members the app reads, in their forms', () => {
  // The requests are wrapped in functions because this table is evaluated while tests are
  // collected, before the hooks set the service address and the language. Built directly, they
  // would miss both.
  const cases: [string, () => ServiceRequest, form.Form][] = [
    ['get_channels', () => buildRequest.getChannels(me), form.list(form.channel, { nonEmpty: true })],
    ['get_epg_now', () => buildRequest.getEpgNow(me), form.keyed(form.epgNowEntry)],
    ['get_info', () => buildRequest.getInfo(me), form.serviceSettings],
    ['get_epg', () => buildRequest.getEpg({ ...me, channelUrl: 'planeta' }), form.channelGuide('planeta')],
    ['get_news', () => buildRequest.getNews(me), form.newsAnswer],
    ['get_subscription', () => buildRequest.getSubscription(me), form.list(form.subscriptionPlan)],
    ['get_movies', () => buildRequest.getMovies(me), form.movieGenres],
    ['get_movie_info (film)', () => buildRequest.getMovieInfo({ ...me, movieId: 7 }), form.movieDetails],
    ['get_movie_info (series)', () => buildRequest.getMovieInfo({ ...me, movieId: 1001 }), form.movieDetails],
    [
      'get_movie_info (episode)',
      () => buildRequest.getMovieInfo({ ...me, movieId: 1001102 }),
      form.movieDetails,
    ],
    ['get_favorite_movies', () => buildRequest.getFavoriteMovies(me), form.movieGenres],
    [
      'get_film_to_watch',
      () => buildRequest.getFilmToWatch({ ...me, postData: {} }),
      form.record({ movies_watch_continue: form.list(form.movieItem, { nonEmpty: true }) }),
    ],
    ['search_movies (text)', () => buildRequest.searchMovies({ ...me, searchText: 'о' }), form.searchAnswer],
    [
      'search_movies (filter)',
      () =>
        buildRequest.searchMovies({
          ...me,
          searchText: '',
          orderBy: 'year',
          filterParams: { genre: ['Комедия'] },
        }),
      form.searchAnswer,
    ],
    ['get_movies_main_filters', () => buildRequest.getMoviesMainFilters(me), form.mainFilters],
    ['get_author_movies', () => buildRequest.getAuthorMovies({ ...me, artistId: 501 }), form.artistInfo],
    [
      'get_main_top_slider',
      () => buildRequest.getMainTopSlider({ ...me, category: 'main', pushToken: {} }),
      form.list(form.sliderItem, { nonEmpty: true }),
    ],
    [
      'get_main_data',
      () => buildRequest.getMainData({ ...me, pushToken: {} }),
      form.list(form.mainSection, { nonEmpty: true }),
    ],
    [
      'get_channel_archive',
      () => buildRequest.getChannelArchive(me),
      form.record({
        channel_archive_genres: form.list(
          form.record({ title: form.nonEmptyText, channels: form.list(form.archiveItem) }),
          { nonEmpty: true },
        ),
      }),
    ],
    [
      'set_parent_control',
      () => buildRequest.setParentControl({ ...me, childAge: '12+', pinCode: '4321' }),
      form.parentControlAnswer,
    ],
  ];

  // The first column only names the test; the request is built inside it, after the hooks have
  // run.
  it.each(cases)('%s', async (_name, build, shape) => {
    expect(faults((await ask(build())).body, shape)).toEqual([]);
  });

  it.each(['ru', 'tj'] as const)(
    'in the language %s, archive cards name a day of the guide',
    async (lang) => {
      // Replaces the language set by the hook and must come before the two requests, as both
      // answers have to use the same one for the day titles to agree.
      AppGlobals.setAppLanguage(lang);
      const archive = (await ask(buildRequest.getChannelArchive(me))).body as {
        channel_archive_genres: { channels: { channel: Channel }[] }[];
      };
      // Relies on the first genre having at least one finished programme at the test clock's time.
      const card = archive.channel_archive_genres[0].channels[0].channel;
      const guide = (await ask(buildRequest.getEpg({ ...me, channelUrl: card.url }))).body as Record<
        string,
        ChannelGuideDays
      >;
      // This is the lookup a client makes: channel, then day title, then programme id. A title
      // spelled differently in the two answers would leave `day` undefined and fail in the next
      // line.
      const day = guide[String(card.url)][String(card.archive_active_tab_name)] as EpgEntry[];
      expect(day.map((e) => e.id)).toContain(card.archive_id);
    },
  );
});

describe('signing in', () => {
  it('ping and get_password answer the texts the app expects; the code signs in', async () => {
    const ping = await sendTextRequest(httpSend, buildRequest.ping());
    expect(ping).toMatchObject({ kind: 'text', text: ExpectedTexts.ping });
    // Only for the type checker: the expectation above has already failed for another kind, but it
    // does not narrow the type.
    if (ping.kind !== 'text') return;
    expect(headerValue(ping.headers, 'auth_type')).toBe('phone');
    expect(headerValue(ping.headers, 'viber_ur')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(headerValue(ping.headers, 'telegram_url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    const login = { username: DEMO.login };
    expect(await sendTextRequest(httpSend, buildRequest.getPassword(login))).toMatchObject({
      text: ExpectedTexts.getPassword,
    });
    // The test route hands over the code that `get_password` has just created, so this must follow
    // that request.
    const { json } = await send(`${t.base}/__test/code?login=${DEMO.login}`);
    const sent = (json as { code: string }).code;
    // The code takes the place of the password, and `authentication` marks the request as a
    // sign-in.
    const signIn = await ask(buildRequest.getChannels({ ...login, password: sent, authentication: true }));
    for (const name of ['token', 'payurl', 'balance', 'streamurl', 'show_rate_app', 'internet_connection']) {
      expect(headerValue(signIn.headers, name)).toEqual(expect.any(String));
    }
    // These two switch menus on and off, so here the value itself is checked and not just its
    // presence.
    expect(headerValue(signIn.headers, 'show_rate_menu')).toMatch(/^[01]$/);
    expect(headerValue(signIn.headers, 'show_subscription_menu')).toMatch(/^[01]$/);
    expect(headerValue(signIn.headers, 'pay_id')).toEqual(expect.any(String));
  });

  it('a refused code is an error answer, so the app signs out', async () => {
    // Uses `sendRequest` directly, since `ask` would throw on the very outcome that is expected
    // here.
    const outcome = await sendRequest(
      httpSend,
      buildRequest.getChannels({ username: DEMO.login, password: '0000', authentication: true }),
    );
    expect(outcome.kind).toBe('error');
  });
});

describe('stream addresses as the players build them', () => {
  /** base + path + "?token=" + token + "_" + player id, from a fresh sign-in's headers. */
  async function account() {
    // The token and the stream base come from the headers of the same answer as the channels, so
    // the addresses built below fit the records they are used with.
    const { body, headers } = await ask(buildRequest.getChannels(me));
    const playerId = makePlayerId(md5);
    return {
      channels: body as Channel[],
      // Keeps the headers and the player id, so all addresses of one test share a token and a
      // player.
      address: (path: string) =>
        `${headerValue(headers, 'streamurl')}${path}?token=${headerValue(headers, 'token')}_${playerId}`,
    };
  }

  /** Fetches a master playlist and, through its first variant, one segment; returns the variant names. */
  async function play(url: string): Promise<string[]> {
    const master = await send(url);
    expect(master.status).toBe(200);
    expect(master.headers.get('content-type')).toContain('mpegurl');
    // In a playlist, lines that are neither empty nor start with `#` are addresses: here those of
    // the variants.
    const uris = master.text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
    // Separate audio tracks are not on lines of their own but in the `URI` attribute of a tag, so
    // they need a search of their own.
    const audio = [...master.text.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]);
    const variant = await send(new URL(uris[0], url).href);
    expect(variant.status).toBe(200);
    const segment = variant.text.split('\n').find((l) => l !== '' && !l.startsWith('#'));
    // A segment's address is relative to the variant playlist that lists it, not to the master,
    // hence the two nested URLs.
    expect((await send(new URL(segment!, new URL(uris[0], url)).href)).status).toBe(200);
    // Keeps the part before the first dot, variants first and audio after them. The expected lists
    // in the tests depend on that order.
    return [...uris, ...audio].map((u) => u.split('.')[0]);
  }

  it('a channel plays live with the suffixes of the track choice and of audio only', async () => {
    const { channels, address } = await account();
    // Needs a channel the account's plans cover; the test fails here if there is none.
    const live = channels.find((c) => c.blocked === '0')!;
    const url = address(live.real_url!);
    expect(url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/stream\/live\/[^?]+\/index\.m3u8\?token=[^&]+_[0-9a-f]{32}$/,
    );
    // Without a filter the master offers both heights and both audio tracks.
    expect(await play(url)).toEqual(['v1', 'v2', 'a1', 'a2']);
    // V: the track of the chosen height ("v1" for the automatic choice); A: the track of the audio index.
    const v = live.videoTracks!.find((track) => track.height === 180)!.stream_url;
    const a = live.audioTracks!.find((track) => track.index === 1)!.stream_url;
    // The names follow each other without a separator, for example `tracks:v1a2`, and the master
    // must then list nothing but those two.
    expect(await play(`${url}&filter=tracks:${v}${a}`)).toEqual([v, a]);
    expect(await play(`${url}&filter=tracks:v1${a}`)).toEqual(['v1', a]);
    // With audio alone the track becomes the variant itself, so it is returned once and not also
    // as a separate audio track.
    expect(await play(`${url}&filter=tracks:${a}`)).toEqual([a]);
  });

  it('a past programme and the one on air play from their guide entry; a coming one is not served', async () => {
    const { channels, address } = await account();
    const channel = channels.find((c) => c.blocked === '0')!;
    const guide = (await ask(buildRequest.getEpg({ ...me, channelUrl: channel.url }))).body as Record<
      string,
      ChannelGuideDays
    >;
    const days = guide[String(channel.url)];
    // `active` and `name` share the object with the days but hold text, so they are removed before
    // the days are joined.
    const entries = Object.entries(days)
      .filter(([key]) => key !== 'active' && key !== 'name')
      .flatMap(([, day]) => day as EpgEntry[]);
    const end = (e: EpgEntry) => Number(e.start) + Number(e.prog_duration);
    // The three comparisons are strict: a programme that starts or ends exactly now is taken for
    // none of the three kinds.
    const past = entries.find((e) => end(e) < nowSeconds())!;
    const onAir = entries.find((e) => Number(e.start) < nowSeconds() && nowSeconds() < end(e))!;
    const coming = entries.find((e) => Number(e.start) > nowSeconds())!;
    await play(address(past.real_url!));
    await play(`${address(onAir.real_url!)}&filter=tracks:v1a1`);
    // The guide gives a path for a coming programme as well, so the refusal has to come from the
    // stream side.
    expect((await send(address(coming.real_url!))).status).toBe(404);
  });

  it('a film and an episode play from their playUrl', async () => {
    const { address } = await account();
    // A film, a series and an episode: the series has to lead to something playable although it
    // has no stream of its own.
    for (const movieId of [7, 1001, 1001102]) {
      const details = (await ask(buildRequest.getMovieInfo({ ...me, movieId }))).body as MovieDetails;
      await play(`${address(details.playUrl!)}&filter=tracks:v1a2`);
    }
  });
});

describe('server-given addresses', () => {
  const sections = async () =>
    ((await ask(buildRequest.getMovies(me))).body as { movie_genres: MovieSection[] }).movie_genres;

  /** The ids of a section's first films and of every page after them, asked with this order. */
  const walk = async (section: MovieSection, order: string) => {
    const seen = section.movies!.map((m) => m.id);
    let next = section.more_url!;
    // An empty text is the sign of the last page. The loop ends only if the server really sends
    // it.
    while (next !== '') {
      // The order is appended with `&` because the given address already has a query.
      const page = (await ask(buildRequest.moviesMore({ url: `${next}&order_by_new=${order}` }))).body;
      expect(faults(page, form.moviePage)).toEqual([]);
      const { movies, more_url } = page as { movies: { id: number }[]; more_url: string };
      seen.push(...movies.map((m) => m.id));
      next = more_url;
    }
    // A film on two pages would make the set smaller than the list, as happens when pages are cut
    // with different sizes or the order shifts between requests.
    expect(new Set(seen).size).toBe(seen.length);
    return seen;
  };

  it('a section pages to its end with the order the section screen appends', async () => {
    // Sections that fit on one page have no `more_url`, so this finds one with something to page
    // through.
    const section = (await sections()).find((s) => s.more_url)!;
    const seen = await walk(section, 'null');
    expect(seen.length).toBeGreaterThan(section.movies!.length);
  });

  it('a new order, asked with the address of the next page, shows the whole list in that order', async () => {
    const section = (await sections()).find((s) => s.more_url)!;
    const all = await walk(section, 'null');
    // The reset answer replaces the grid: it must be the first page of the new order, and so on.
    const grid: Record<string, unknown>[] = [];
    // The first address still names page 2 of the old order, yet with the new order its answer has
    // to be page 1. That is why `grid` starts empty and does not include the section's own films.
    let next = section.more_url!;
    while (next !== '') {
      const page = (await ask(buildRequest.moviesMore({ url: `${next}&order_by_new=rating`, reset: true })))
        .body as { movies: Record<string, unknown>[]; more_url: string };
      grid.push(...page.movies);
      next = page.more_url;
    }
    // The default sort compares as text, which does no harm because both sides are sorted the same
    // way and only their equality counts.
    expect(grid.map((m) => m.id).sort()).toEqual([...all].sort());
    const ratings = grid.map((m) => Number((m.rating as { text: string }).text));
    // Compares with a sorted copy, as sorting in place would make the check compare the list with
    // itself. Equal ratings may stand in either order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('search results page through more_url used unchanged, and keep text, filter and order', async () => {
    const first = (
      await ask(
        buildRequest.searchMovies({
          ...me,
          searchText: '',
          orderBy: 'year',
          filterParams: { country: ['США'] },
        }),
      )
    ).body as { movies: { title: string }[]; more_url: string };
    const next = (await ask(buildRequest.moviesMore({ url: first.more_url, isSearchScreen: true }))).body as {
      movies: { title: string }[];
    };
    const all = [...first.movies, ...next.movies];
    // Makes sure a second page exists; otherwise the checks below would say nothing about what its
    // address keeps.
    expect(next.movies.length).toBeGreaterThan(0);
    expect(all.every((m) => m.title.includes('США'))).toBe(true);
    // The title begins with the year, so its first four characters are enough to check the order
    // across the page border.
    const years = all.map((m) => Number(m.title.slice(0, 4)));
    expect(years).toEqual([...years].sort((a, b) => b - a));
  });

  it('a plan switches on through its connect_url, and the channel list then covers it', async () => {
    const plans = (await ask(buildRequest.getSubscription(me))).body as {
      name: string;
      connect_url: string;
    }[];
    const plan = plans.find((p) => p.name === 'Расширенный')!;
    // The address from the plan record is used as given, which tests that it carries what the
    // activation needs.
    const outcome = (await ask(buildRequest.subscriptionActivate({ ...me, fetchUrl: plan.connect_url })))
      .body;
    expect(faults(outcome, form.activationResult)).toEqual([]);
    expect(outcome).toMatchObject({ state_code: '0' });
    // Asked again, because the blocked marks are worked out when the list is built and an older
    // answer would not show the plan.
    const channels = (await ask(buildRequest.getChannels(me))).body as Channel[];
    expect(channels.every((c) => c.blocked === '0')).toBe(true);
  });

  it('an activation the balance cannot pay is a warning with a message, not an error answer', async () => {
    // Another demo account, whose balance has to stay below the price of the first plan for this
    // test to mean anything.
    const broke = { username: '900333444', password: '5678' };
    const [plan] = (await ask(buildRequest.getSubscription(broke))).body as { connect_url: string }[];
    // `ask` throws on an error answer, so getting past this line already shows that the refusal is
    // not one.
    const outcome = (await ask(buildRequest.subscriptionActivate({ ...broke, fetchUrl: plan.connect_url })))
      .body;
    expect(faults(outcome, form.activationResult)).toEqual([]);
    expect((outcome as { state_code: string }).state_code).not.toBe('0');
  });
});

describe('what the app reports and changes', () => {
  // The test route returns the requests the server recorded for an action, so a test can see what
  // arrived and not just that it was answered.
  const received = async (action: string) =>
    ((await send(`${t.base}/__test/received?action=${action}`)).json as { received: { body: unknown }[] })
      .received;

  it('a position report names the film by its stream address and shows in continue-watching', async () => {
    const { headers } = await ask(buildRequest.getChannels(me));
    const details = (await ask(buildRequest.getMovieInfo({ ...me, movieId: 50 }))).body as MovieDetails;
    // The full address as a player holds it, with stream base, token and player id. The report
    // contains no film id, so the server has to find the film from this.
    const playUrl = `${headerValue(headers, 'streamurl')}${details.playUrl}?token=${headerValue(headers, 'token')}_${makePlayerId(md5)}`;
    // The same action reports and lists: with a position it stores, with an empty body it only
    // reads, as the next request does.
    await ask(buildRequest.getFilmToWatch({ ...me, postData: { current_time: 600, play_url: playUrl } }));
    const list = (await ask(buildRequest.getFilmToWatch({ ...me, postData: {} }))).body as {
      movies_watch_continue: { id: number; watched_duration: number }[];
    };
    // The first place matters too, since the list runs from the latest report and the account
    // already has entries after a reset.
    expect(list.movies_watch_continue[0]).toMatchObject({ id: 50, watched_duration: 600 });
  });

  it('favourite changes of a channel record and a film are kept', async () => {
    const channels = (await ask(buildRequest.getChannels(me))).body as Channel[];
    // A channel that is not yet a favourite, so that the change is visible afterwards.
    const channel = channels.find((c) => c.favorite === 0)!;
    await ask(buildRequest.favorite({ ...me, channel, favorite: 1 }));
    await ask(buildRequest.favoriteMovie({ ...me, movieId: 7, favorite: 1 }));
    const after = (await ask(buildRequest.getChannels(me))).body as Channel[];
    expect(after.find((c) => c.url === channel.url)?.favorite).toBe(1);
    const details = (await ask(buildRequest.getMovieInfo({ ...me, movieId: 7 }))).body as MovieDetails;
    expect(details.favorite).toBe(1);
  });

  it('buffering reports, the referrer and notification receipts reach the service', async () => {
    // JSON text with another JSON text inside. The report is expected to arrive as this same text,
    // not parsed into an object.
    const report = JSON.stringify({ progressState: '{"currentTime":1}', url: 'x', date: 1 });
    await ask(buildRequest.getEpgNow({ ...me, showSpinnerLoad: false, problemOnload: [report] }));
    await ask(buildRequest.referer({ username: DEMO.login, referrer: '{"utm_source":"jest"}' }));
    await reportNotificationReceived({ id: '5', data: { type: 'openNews' } }, httpSend);
    // Expects exactly one recorded request, although the table of answers also sends
    // `get_epg_now`; this holds because the reset empties the record. The referrer below, by
    // contrast, is recorded as an object.
    expect((await received('get_epg_now')).map((r) => r.body)).toEqual([[report]]);
    expect((await received('referer')).map((r) => r.body)).toEqual([{ utm_source: 'jest' }]);
    expect((await received('notifReceived')).map((r) => r.body)).toEqual([
      { id: '5', data: { type: 'openNews' } },
    ]);
  });

  it('the about page and the update check answer their GET addresses', async () => {
    // This address is opened directly and not through a request builder. It already has a query,
    // hence the `&` before the login.
    const about = await send(`${aboutPageUrl()}&login=${DEMO.login}`);
    expect(about.status).toBe(200);
    expect(about.headers.get('content-type')).toContain('text/html');
    const update = await send(updateCheckUrl(me));
    expect(update.status).toBe(200);
    expect(update.json).toEqual(expect.objectContaining({ versionName: expect.any(String) }));
  });
});
