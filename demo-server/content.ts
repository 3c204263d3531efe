/** The answer records of the service, built for one account, one base address, one language and one moment. */
import type {
  ArchiveItem,
  ArtistInfo,
  AudioTrack,
  Channel,
  ChannelGuide,
  ChannelGuideDays,
  EpgEntry,
  EpgNowEntry,
  FilterGroup,
  MainSection,
  MovieDetails,
  MovieItem,
  MovieSection,
  NewsItem,
  OrderType,
  PagedGroup,
  ReadyFilter,
  ServiceSettings,
  SliderItem,
  SubscriptionPlan,
  VideoTrack,
} from '@/service/records';

import type { Account, AccountStore } from './accounts';
import {
  ARTIST_BY_ID,
  ARTISTS,
  CHANNELS,
  type ChannelDef,
  COLLECTIONS,
  COUNTRIES,
  EPISODE_BY_ID,
  type EpisodeDef,
  episodeCount,
  FILM_AGES,
  FILM_BY_ID,
  FILM_GENRES,
  type FilmDef,
  FILMS,
  GENRES,
  isSeries,
  type Lang,
  NEWS,
  PLANS,
} from './catalog';
import {
  archiveDaysLeft,
  clockText,
  dateText,
  daySchedule,
  dayStartOf,
  dayTitle,
  guideDays,
  type Programme,
  programmeAt,
  remainingPercent,
} from './guide';
import type { Media } from './hls';
import { translit } from './translit';

/**
 * The builders below read the account, the moment, the language and the base address from here, so
 * a new field must be filled in wherever a request is turned into a Context.
 */
export interface Context {
  store: AccountStore;
  account: Account;
  /** The base address the request came to ("http://127.0.0.1:8091"). */
  base: string;
  /** The stream base handed out in the `streamurl` header. */
  streamBase: string;
  lang: Lang;
  /**
   * Milliseconds, while programme starts and durations are in seconds. Comparisons between the two
   * divide this by 1000 first.
   */
  now: number;
  media: Media;
  apiUrls: string[];
  /** The channels of `get_channels` and `get_epg_now`. */
  channels: readonly ChannelDef[];
}

/**
 * The size of a section's first page. A next-page address carries the page number but not the
 * size, so later pages have to be cut with the same value: with 12, page 2 starts at index 12, and
 * another size would skip or repeat films.
 */
export const PAGE_SIZE = 12;
/**
 * Used for the first and the later pages of a search alike, since both go through `search`.
 */
export const SEARCH_PAGE_SIZE = 18;

// ---------------------------------------------------------------- channels

export function videoTracks(media: Media): VideoTrack[] {
  // `stream_url` holds the rendition's name, not an address. The player joins it to an audio name
  // in the `filter=tracks:` suffix of a stream address.
  return media.video.map((v) => ({ height: v.height, stream_url: v.name }));
}

export function audioTracks(media: Media): AudioTrack[] {
  return media.audio.map((a) => ({ index: a.index, language: a.label, stream_url: a.name }));
}

export function genreName(channel: ChannelDef, lang: Lang): string {
  return channel.genre[lang];
}

/**
 * Worked out anew for each record, so a plan that was just activated shows in the next answer
 * without anything to refresh.
 */
export function channelBlocked(ctx: Context, channel: ChannelDef): boolean {
  return !ctx.store.covers(ctx.account, channel.tier);
}

/**
 * `real_url` is only a path: the client puts the `streamurl` header before it and the token after
 * it. `blocked` is the text '0' or '1', whereas `favorite` is a number, and clients compare them
 * in those forms.
 */
export function channelRecord(ctx: Context, channel: ChannelDef): Channel {
  return {
    url: channel.url,
    name: channel.name,
    name_translit: channel.nameTranslit,
    icon: `${ctx.base}/images/picon/${channel.url}.png`,
    favorite: ctx.account.favoriteChannels.has(channel.url) ? 1 : 0,
    ganre: genreName(channel, ctx.lang),
    blocked: channelBlocked(ctx, channel) ? '1' : '0',
    real_url: `/live/${channel.url}/index.m3u8`,
    videoTracks: videoTracks(ctx.media),
    audioTracks: audioTracks(ctx.media),
    pay_expired: ctx.store.payExpired(ctx.account),
  };
}

export function channels(ctx: Context): Channel[] {
  return ctx.channels.map((channel) => channelRecord(ctx, channel));
}

/**
 * Kept apart from the channel record so that it can stand alone in `epgNow` and be spread into the
 * live cards of the main page and the slider.
 */
function nowEntry(programme: Programme, now: number): EpgNowEntry {
  return {
    prog_name: programme.name,
    start: programme.start,
    prog_duration: programme.duration,
    ostatok: remainingPercent(programme, now),
  };
}

/**
 * Keyed by the channel's `url`, the same value that `channelRecord` gives out, which is how the
 * client matches the two lists. Two channels with one `url` would leave a single entry.
 */
export function epgNow(ctx: Context): Record<string, EpgNowEntry> {
  const out: Record<string, EpgNowEntry> = {};
  for (const channel of ctx.channels) out[channel.url] = nowEntry(programmeAt(channel, ctx.now), ctx.now);
  return out;
}

/**
 * Start and duration are in seconds and identify the recording together: a one-hour programme on
 * `planeta` that starts at 1700000000 gets `/archive/planeta/1700000000-3600/index.m3u8`.
 */
export function archivePath(programme: Programme): string {
  return `/archive/${programme.channel.url}/${programme.start}-${programme.duration}/index.m3u8`;
}

/**
 * A coming programme gets a `real_url` too. Whether it can be played is decided when the stream is
 * asked for, not here.
 */
function epgEntry(programme: Programme): EpgEntry {
  return {
    id: programme.id,
    start: programme.start,
    prog_duration: programme.duration,
    prog_name: programme.name,
    prog_about: programme.about,
    datetime: clockText(programme.start),
    real_url: archivePath(programme),
  };
}

/**
 * The days are members named by their title, next to two members that are not days: `active` and
 * `name`. Code that walks over the object has to leave those two out.
 */
export function guide(ctx: Context, channel: ChannelDef): ChannelGuide {
  const days: ChannelGuideDays = {};
  for (const dayStart of guideDays(ctx.now)) {
    // The title is the key by which an archive card finds its day, so `archiveItem` has to call
    // `dayTitle` with the same moment and language. Two days with equal titles would overwrite
    // each other.
    days[dayTitle(dayStart, ctx.now, ctx.lang)] = daySchedule(channel, dayStart).map(epgEntry);
  }
  // Holds the title of today's member, not its entries, and therefore must be built exactly as the
  // keys in the loop are.
  days.active = dayTitle(dayStartOf(ctx.now), ctx.now, ctx.lang);
  days.name = channel.name;
  return {
    [channel.url]: days,
    messages: {
      internet_connection_type: {
        not_free: {
          title: 'Платный трафик',
          message: 'Просмотр расходует мобильный трафик по тарифу вашего оператора.',
        },
        free: { title: 'Бесплатный трафик', message: 'Просмотр в сети оператора не расходует ваш трафик.' },
      },
      message_on_error_play: {
        title: 'Не удалось воспроизвести',
        message: 'Проверьте подключение к интернету и подписку на этот канал.',
      },
    },
  };
}

/** The picture of a programme: one per programme name of the channel. */
function programmePicture(ctx: Context, programme: Programme): string {
  // A name that is not in the genre's list gives -1, which becomes 0, so the programme falls back
  // to the first picture instead of an address with a negative number.
  const index = Math.max(0, programme.channel.genre.programmes.indexOf(programme.name));
  return `${ctx.base}/images/programme/${programme.channel.url}/${index}.png`;
}

function availableText(programme: Programme, now: number): string {
  return `Доступно ещё ${archiveDaysLeft(programme, now)} дн.`;
}

/** A finished programme as an archive card: the channel record with the programme's members. */
export function archiveItem(ctx: Context, programme: Programme): ArchiveItem {
  // The channel record is spread first and the programme's members are added to it. The card has
  // no archive path: the client opens the guide of the channel, takes the day named by
  // `archive_active_tab_name` and looks for `archive_id` in it.
  return {
    poster_url: programmePicture(ctx, programme),
    channel: {
      ...channelRecord(ctx, programme.channel),
      prog_name: programme.name,
      start: programme.start,
      prog_duration: programme.duration,
      ostatok: 0,
      age: programme.age,
      available_time: availableText(programme, ctx.now),
      archive_id: programme.id,
      archive_active_tab_name: dayTitle(programme.dayStart, ctx.now, ctx.lang),
    },
  };
}

/** Recent finished programmes of some channels, the latest first. */
function recentProgrammes(ctx: Context, list: readonly ChannelDef[], perChannel: number): Programme[] {
  // Converted once, because the starts and durations below are in seconds.
  const nowSeconds = ctx.now / 1000;
  // One millisecond before today's start lies in yesterday, and `dayStartOf` takes it back to that
  // day's beginning. This makes no assumption that a day lasts 24 hours.
  const yesterday = dayStartOf(dayStartOf(ctx.now) - 1);
  const out: Programme[] = [];
  for (const channel of list) {
    // Yesterday comes before today so that the joined list runs forward in time and
    // `slice(-perChannel)` takes the latest entries. With finished programmes at 18:00, 19:00 and
    // 20:00 and a limit of 2, those of 19:00 and 20:00 stay. A programme ending exactly now counts
    // as finished, and those shorter than 30 minutes are dropped before the cut.
    const finished = [...daySchedule(channel, yesterday), ...daySchedule(channel, dayStartOf(ctx.now))]
      .filter((p) => p.start + p.duration <= nowSeconds && p.duration >= 30 * 60)
      .slice(-perChannel);
    out.push(...finished);
  }
  // The list was filled channel by channel, so it needs a sort over all of them. Callers cut it
  // afterwards and thereby keep the latest programmes overall.
  return out.sort((a, b) => b.start - a.start);
}

/**
 * Channels are matched to a genre by object identity, so a channel must refer to the very object
 * in GENRES; an equal copy would not match. A channel gives at most two programmes and a genre at
 * most twelve, and a genre with none still appears with an empty list.
 */
export function channelArchive(ctx: Context) {
  return {
    channel_archive_genres: GENRES.map((genre) => ({
      title: genre[ctx.lang],
      channels: recentProgrammes(
        ctx,
        CHANNELS.filter((c) => c.genre === genre),
        2,
      )
        .slice(0, 12)
        .map((p) => archiveItem(ctx, p)),
    })),
  };
}

// ---------------------------------------------------------------- films

export const ORDER_TYPES: OrderType[] = [
  { value: 'new', label: 'Сначала новые' },
  { value: 'rating', label: 'По рейтингу' },
  { value: 'year', label: 'По году выпуска' },
  { value: 'name', label: 'По названию' },
];

/**
 * Equal ratings, years and ages in the catalogue are settled by id. Each page is computed from a
 * fresh sort, so a fixed order among equals keeps films from moving between pages.
 */
export function sortFilms(films: FilmDef[], order: string | undefined): FilmDef[] {
  // `sort` works in place, and callers may pass a shared list, so the sorting is done on a copy.
  const list = [...films];
  switch (order) {
    case 'new':
      // Fewer days since being added means newer, hence the ascending comparison. The id counts
      // only when the difference is 0.
      return list.sort((a, b) => a.addedDaysAgo - b.addedDaysAgo || a.id - b.id);
    case 'rating':
      return list.sort((a, b) => b.rating - a.rating || a.id - b.id);
    case 'year':
      return list.sort((a, b) => b.year - a.year || a.id - b.id);
    case 'name':
      return list.sort((a, b) => a.name.localeCompare(b.name, 'ru'));
    default:
      // An absent or unknown order is no error: the films stay in the order they came in.
      return list;
  }
}

/**
 * Both limits are inclusive: 7.5 gets the first colour, 7.4 and 6 the second, 5.9 the third.
 */
function ratingColor(rating: number): string {
  return rating >= 7.5 ? '#2e7d32' : rating >= 6 ? '#ef6c00' : '#616161';
}

export function filmBlocked(ctx: Context, film: FilmDef): boolean {
  return !ctx.store.covers(ctx.account, film.tier);
}

/**
 * `title` starts with the four-digit year followed by the countries. The contract test reads the
 * year from its first four characters, so the order of the parts matters.
 */
export function movieItem(ctx: Context, film: FilmDef): MovieItem {
  const item: MovieItem = {
    id: film.id,
    name: film.name,
    icon: `${ctx.base}/images/poster/${film.id}.png`,
    age: film.age,
    rating: { text: film.rating.toFixed(1), color: ratingColor(film.rating) },
    isSeries: isSeries(film),
    title: `${film.year}, ${film.countries.join(', ')}`,
    title_short: film.genres.join(', '),
    blocked: filmBlocked(ctx, film) ? '1' : '0',
  };
  const watched = ctx.account.progress.get(film.id);
  // Positions are stored under the id of what was played. For a series that is an episode, so only
  // films take a position here. At 600 of 5400 seconds the progress is 11; a film never started
  // lacks both members.
  if (watched && !isSeries(film)) {
    item.watched_duration = watched.position;
    item.progress = Math.round((watched.position / film.duration) * 100);
  }
  return item;
}

/**
 * Access and age come from the series, as an episode has no tier of its own here. Unlike a film,
 * an episode without a position reports zeros rather than leaving the members out.
 */
function episodeItem(ctx: Context, episode: EpisodeDef): MovieItem {
  // The assertion relies on the catalogue holding the series of each episode; a dangling
  // `seriesId` would make the next accesses throw.
  const series = FILM_BY_ID.get(episode.seriesId)!;
  const watched = ctx.account.progress.get(episode.id);
  return {
    id: episode.id,
    name: `Серия ${episode.episode}`,
    icon: `${ctx.base}/images/episode/${episode.id}.png`,
    age: series.age,
    title: `${episode.season} сезон`,
    blocked: filmBlocked(ctx, series) ? '1' : '0',
    progress: watched ? Math.round((watched.position / episode.duration) * 100) : 0,
    watched_duration: watched?.position ?? 0,
  };
}

/**
 * Never goes below one minute, even when the position is at or past the end. For 5400 seconds
 * watched up to 600 it gives 80.
 */
function minutesLeft(duration: number, position: number): string {
  return `Осталось ${Math.max(1, Math.round((duration - position) / 60))} мин`;
}

/** Films and episodes with a position, the latest report first. */
export function continueWatching(ctx: Context): MovieItem[] {
  // The entries are copied into an array because a Map cannot be sorted, then ordered by the time
  // of the report, not by the position.
  const entries = [...ctx.account.progress.entries()].sort((a, b) => b[1].updated - a[1].updated);
  const out: MovieItem[] = [];
  // An id may belong to a film or to an episode, so both maps are asked. An id found in neither,
  // or that of a series itself, is passed over without an error.
  for (const [id, { position }] of entries) {
    const film = FILM_BY_ID.get(id);
    const episode = EPISODE_BY_ID.get(id);
    if (film && !isSeries(film)) {
      // The time left replaces the genres that `movieItem` puts into `title_short`.
      out.push({ ...movieItem(ctx, film), title_short: minutesLeft(film.duration, position) });
    } else if (episode) {
      const series = FILM_BY_ID.get(episode.seriesId)!;
      // The card stands outside its series page, so the series name replaces the bare episode
      // number. The id stays that of the episode, and `movieInfo` accepts it and plays that
      // episode.
      out.push({
        ...episodeItem(ctx, episode),
        name: series.name,
        title: `${episode.season} сезон, ${episode.episode} серия`,
        title_short: minutesLeft(episode.duration, position),
      });
    }
  }
  return out;
}

/** The series in progress as a paged group (two rows per page), or undefined when there are none. */
export function seriesInProgress(ctx: Context): PagedGroup | undefined {
  // Holds one episode per series. A Map keeps insertion order, so the rows come out with the most
  // recently watched series first.
  const latest = new Map<number, EpisodeDef>();
  const entries = [...ctx.account.progress.entries()].sort((a, b) => b[1].updated - a[1].updated);
  for (const [id] of entries) {
    const episode = EPISODE_BY_ID.get(id);
    // As the newest reports come first, the first episode met for a series is the one to keep. If
    // episode 3 and later episode 4 were reported, 4 is stored and 3 is passed over.
    if (episode && !latest.has(episode.seriesId)) latest.set(episode.seriesId, episode);
  }
  // Both callers test for undefined and then leave the section out, so an empty heading is not
  // sent.
  if (latest.size === 0) return undefined;
  const rows = [...latest.values()].map((episode) => {
    const series = FILM_BY_ID.get(episode.seriesId)!;
    // The seasons are joined in order, which makes the episode number below run through the whole
    // series.
    const all = (series.seasons ?? []).flat();
    // The index counts from 0, hence the added 1. The first episode of season 2, after a season of
    // 8, is number 9; with 16 episodes in all, that is a progress of 56 percent.
    const done = all.findIndex((e) => e.id === episode.id) + 1;
    return {
      id: episode.id,
      blocked: filmBlocked(ctx, series) ? '1' : '0',
      age: series.age,
      icon: `${ctx.base}/images/poster/${series.id}.png`,
      name: series.name,
      title: `${episode.season} сезон, ${episode.episode} серия`,
      progress_serie: Math.round((done / all.length) * 100),
      min_serie: '1',
      max_serie: String(all.length),
      your_progress: `Вы смотрите ${done} серию из ${episodeCount(series)}`,
    };
  });
  const pages = [];
  // Five series give three pages, the last with a single row.
  for (let i = 0; i < rows.length; i += 2) pages.push({ items: rows.slice(i, i + 2) });
  return { title: 'Продолжить просмотр сериалов', items: pages };
}

/** A server-given address of the next page of a list; it carries the account key, never the password. */
export function moreUrl(
  ctx: Context,
  list: string,
  page: number,
  extra: Record<string, string> = {},
): string {
  // `extra` may replace the members before it, but the account key comes last and cannot be
  // replaced by it. URLSearchParams escapes the values, so search text and JSON can be passed as
  // they are.
  const query = new URLSearchParams({
    action: 'get_movies_more',
    list,
    page: String(page),
    ...extra,
    key: ctx.account.key,
  });
  return `${ctx.base}/api.php?${query.toString()}`;
}

/** A page of a film list and the address of the next one ("" at the end). */
export function page(
  ctx: Context,
  films: FilmDef[],
  pageNumber: number,
  size: number,
  next: (n: number) => string,
): { movies: MovieItem[]; more_url: string } {
  // Pages count from 1. A page past the end gives an empty slice and no next address.
  const from = (pageNumber - 1) * size;
  const movies = films.slice(from, from + size).map((f) => movieItem(ctx, f));
  // The strict comparison avoids an empty last page: with 24 films and a size of 12, page 2 ends
  // exactly at 24 and gets "". The address comes from a callback because searches have more to
  // carry over than sections.
  return { movies, more_url: from + size < films.length ? next(pageNumber + 1) : '' };
}

/** The film lists that sections and their pages come from, by code. */
export function listFilms(ctx: Context, code: string): FilmDef[] | undefined {
  // The cap of 60 means at most five pages of PAGE_SIZE.
  if (code === 'new') return sortFilms([...FILMS], 'new').slice(0, 60);
  if (code === 'popular') return sortFilms([...FILMS], 'rating').slice(0, 60);
  if (code === 'series') return FILMS.filter(isSeries);
  if (code === 'favorites') {
    // Keeps the order of the account's own list and drops ids that the catalogue does not know.
    return ctx.account.favoriteFilms.map((id) => FILM_BY_ID.get(id)).filter((f): f is FilmDef => !!f);
  }
  // The number is an index into FILM_GENRES, as written by `movies`. Reordering that array changes
  // what an address already handed out refers to. An index past the end gives undefined.
  const genre = /^genre-(\d+)$/.exec(code);
  if (genre) {
    const name = FILM_GENRES[Number(genre[1])];
    return name ? FILMS.filter((f) => f.genres.includes(name)) : undefined;
  }
  // Only lower-case Latin letters are matched, so a collection code with a digit or a hyphen would
  // not be found.
  const collection = /^collection-([a-z]+)$/.exec(code);
  if (collection) {
    const found = COLLECTIONS.find((c) => c.code === collection[1]);
    return found?.filmIds.map((id) => FILM_BY_ID.get(id)!);
  }
  // Undefined means an unknown code, which a caller can tell from a known list that happens to be
  // empty.
  return undefined;
}

export function section(
  ctx: Context,
  title: string,
  code: string,
  extra: Partial<MovieSection> = {},
): MovieSection {
  // An unknown code becomes a section without films instead of a failure.
  const films = listFilms(ctx, code) ?? [];
  const first = page(ctx, films, 1, PAGE_SIZE, (n) => moreUrl(ctx, code, n));
  // `extra` is spread last so that it can override the defaults, as the favourites do with
  // `is_favorite`.
  const out: MovieSection = {
    title,
    more_text: 'Все',
    movies: first.movies,
    is_favorite: 0,
    order_types: ORDER_TYPES,
    ...extra,
  };
  // With a single page the member is left out altogether, whereas later pages mark the end with
  // "".
  if (first.more_url) out.more_url = first.more_url;
  return out;
}

export function movies(ctx: Context) {
  const sections: MovieSection[] = [section(ctx, 'Новинки', 'new')];
  const inProgress = seriesInProgress(ctx);
  // This entry has another shape than its neighbours: a `category` and an `obj` instead of a film
  // list.
  if (inProgress)
    sections.push({ title: inProgress.title, category: 'seriesWatchContinue', obj: inProgress });
  sections.push(section(ctx, 'Сериалы', 'series'));
  // The position in the array becomes the code, so the first genre is `genre-0`. `listFilms`
  // resolves it through the same array.
  FILM_GENRES.forEach((name, i) => sections.push(section(ctx, name, `genre-${i}`)));
  return { movie_genres: sections };
}

export function favoriteMovies(ctx: Context) {
  // Without favourites there is no section at all, rather than a titled empty one.
  if (ctx.account.favoriteFilms.length === 0) return { movie_genres: [] };
  return { movie_genres: [section(ctx, 'Избранное', 'favorites', { is_favorite: 1 })] };
}

/**
 * An unknown id gives undefined. `movieInfo` filters such rows out and `artistInfo` passes the
 * undefined on.
 */
function artistRow(ctx: Context, id: number): ArtistInfo | undefined {
  const artist = ARTIST_BY_ID.get(id);
  if (!artist) return undefined;
  return {
    id: artist.id,
    icon: `${ctx.base}/images/artist/${artist.id}.png`,
    name: artist.name,
    title: artist.role,
  };
}

/**
 * Rounds to whole minutes before splitting off the hours, so the minutes part cannot reach 60:
 * 7170 seconds round to 120 minutes and read as 2 hours 0 minutes.
 */
function formatDuration(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  return minutes >= 60 ? `${Math.floor(minutes / 60)} ч ${minutes % 60} мин` : `${minutes} мин`;
}

/** The details of a film, a series (it plays its first episode) or an episode. */
export function movieInfo(ctx: Context, id: number): MovieDetails | undefined {
  // The id may name an episode, a film or a series. Episodes are looked up first and lead to their
  // series, which supplies the description, artists and related titles.
  const episode = EPISODE_BY_ID.get(id);
  const film = episode ? FILM_BY_ID.get(episode.seriesId) : FILM_BY_ID.get(id);
  if (!film) return undefined;
  const playing = episode ?? film.seasons?.[0]?.[0];
  // Used for both the address and the stored position, so the player resumes the same item it
  // plays. A series resolves to the first episode of its first season, while the `id` in the
  // answer stays the one that was asked for.
  const playId = playing?.id ?? film.id;
  // Related means sharing the first genre only; films and series are mixed, in catalogue order.
  const related = FILMS.filter((f) => f.id !== film.id && f.genres[0] === film.genres[0]).slice(0, 10);
  const rows = film.artists.map((a) => artistRow(ctx, a)).filter((a): a is ArtistInfo => !!a);
  const pages = [];
  for (let i = 0; i < rows.length; i += 2) pages.push({ items: rows.slice(i, i + 2) });
  // The favourite mark belongs to the film or series, so an episode shows that of its series.
  const details: MovieDetails = {
    id,
    name: episode ? `${film.name}. ${episode.season} сезон, ${episode.episode} серия` : film.name,
    playUrl: `/vod/${playId}/index.m3u8`,
    duration: film.duration,
    watched_duration: ctx.account.progress.get(playId)?.position ?? 0,
    videoTracks: videoTracks(ctx.media),
    audioTracks: audioTracks(ctx.media),
    favorite: ctx.account.favoriteFilms.includes(film.id) ? 1 : 0,
    info: {
      first_row: [
        { label: 'Год', value: String(film.year) },
        { label: 'Страна', value: film.countries.join(', ') },
        { label: 'Возраст', value: film.age },
      ],
      second_row: [
        { label: 'Жанр', value: film.genres.join(', ') },
        { label: 'Длительность', value: formatDuration(film.duration) },
        { label: 'Рейтинг', value: film.rating.toFixed(1) },
      ],
    },
    description: film.description,
    artist: { title: 'Актёры и создатели', items: pages },
    // A film has an empty season list: the film page is drawn only with a `series` list.
    series: (film.seasons ?? []).map((season, i) => ({
      season_name: `${i + 1} сезон`,
      series: season.map((e) => episodeItem(ctx, e)),
    })),
    movie_genres: [{ title: 'Похожие', movies: related.map((f) => movieItem(ctx, f)) }],
  };
  return details;
}

export function artistInfo(ctx: Context, id: number): ArtistInfo | undefined {
  const row = artistRow(ctx, id);
  if (!row) return undefined;
  const works = FILMS.filter((f) => f.artists.includes(id));
  // Groups left empty by the split are removed, so an artist without series has no series group.
  const groups = [
    { title: 'Фильмы', movies: works.filter((f) => !isSeries(f)).map((f) => movieItem(ctx, f)) },
    { title: 'Сериалы', movies: works.filter(isSeries).map((f) => movieItem(ctx, f)) },
  ].filter((g) => g.movies.length > 0);
  return { ...row, movies: groups };
}

// ---------------------------------------------------------------- search and filters

const YEAR_ITEMS = [
  '2025',
  '2024',
  '2023',
  '2022',
  '2021',
  '2020',
  '2015-2019',
  '2010-2014',
  '2000-2009',
  '1995-1999',
];

/**
 * The group codes have to be the ones `searchFilms` tests, since it ignores others. A ready filter
 * has the same form as the one a client sends: group code to item names.
 */
export function mainFilters(ctx: Context): { filters: FilterGroup[]; ready_filters: ReadyFilter[] } {
  const items = (names: readonly string[]) => names.map((name) => ({ name }));
  return {
    filters: [
      { code: 'genre', title: 'Жанры', items: items(FILM_GENRES) },
      { code: 'country', title: 'Страны', items: items(COUNTRIES) },
      { code: 'year', title: 'Год выпуска', items: items(YEAR_ITEMS) },
      { code: 'age', title: 'Возраст', items: items(FILM_AGES) },
    ],
    ready_filters: [
      {
        name: 'Комедии',
        filters: { genre: ['Комедия'], country: ['Россия', 'Франция'], year: ['2020', '2015-2019'] },
      },
      { name: 'Мультфильмы', img: `${ctx.base}/images/filter/1.png`, filters: { genre: ['Мультфильм'] } },
      { name: 'Кино Таджикистана', filters: { country: ['Таджикистан'] } },
      { name: 'Фантастика', filters: { genre: ['Фантастика'], country: ['США'] } },
      { name: 'Индийское кино', img: `${ctx.base}/images/filter/2.png`, filters: { country: ['Индия'] } },
      { name: 'Детективы', filters: { genre: ['Детектив'], year: ['2010-2014', '2015-2019'] } },
    ],
  };
}

/**
 * Both ends of a range count: "2015-2019" takes in 2015 and 2019. A single year is compared as
 * text, and other text matches nothing.
 */
function yearMatches(year: number, item: string): boolean {
  const range = /^(\d{4})-(\d{4})$/.exec(item);
  if (range) return year >= Number(range[1]) && year <= Number(range[2]);
  return String(year) === item;
}

/** The chosen filter as the client sends it: group code to item names; anything else is ignored. */
export type FilmFilter = Record<string, string[]>;

/**
 * The body may be anything a client sends. What is not a plain object becomes an empty filter,
 * which restricts nothing; groups that are not arrays and names that are not strings are dropped.
 */
export function readFilter(body: unknown): FilmFilter {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  // Built from entries, so a group named "__proto__" stays an own member instead of replacing the prototype.
  return Object.fromEntries(
    Object.entries(body)
      .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]))
      .map(([code, names]) => [code, names.filter((n): n is string => typeof n === 'string')]),
  );
}

/**
 * A film has to satisfy every known group, while one matching name is enough within a group: genre
 * comedy with the countries Россия and Франция finds comedies from either.
 */
export function searchFilms(text: string, filter: FilmFilter): FilmDef[] {
  const needle = text.trim().toLowerCase();
  return FILMS.filter((film) => {
    // The title is tried as written and in transliteration, so a title in Cyrillic can also be
    // found by Latin letters. Blank text skips the test and lets all films through.
    if (
      needle &&
      !film.name.toLowerCase().includes(needle) &&
      !translit(film.name).toLowerCase().includes(needle)
    ) {
      return false;
    }
    for (const [code, names] of Object.entries(filter)) {
      // Without this, `some` on an empty list would be false and a group with nothing chosen would
      // exclude all films.
      if (names.length === 0) continue;
      if (code === 'genre' && !names.some((n) => film.genres.includes(n))) return false;
      if (code === 'country' && !names.some((n) => film.countries.includes(n))) return false;
      if (code === 'year' && !names.some((n) => yearMatches(film.year, n))) return false;
      if (code === 'age' && !names.includes(film.age)) return false;
    }
    return true;
  });
}

/** An order parameter as the client sends it: "null", "undefined" or "" mean none. */
export function readOrder(value: string | undefined): string | undefined {
  // A client that appends a missing order to an address produces the words "null" or "undefined",
  // and taking those for orders would pass them on as if they were chosen.
  return value && value !== 'null' && value !== 'undefined' ? value : undefined;
}

export function search(
  ctx: Context,
  text: string,
  filter: FilmFilter,
  order: string | undefined,
  pageNumber = 1,
) {
  const found = sortFilms(searchFilms(text, filter), order);
  // A next page is computed from scratch, so its address must carry the text, the filter and the
  // order. A missing order is written as "", which `readOrder` turns back into none.
  const extra: Record<string, string> = { search: text, filter: JSON.stringify(filter), order: order ?? '' };
  const result = page(ctx, found, pageNumber, SEARCH_PAGE_SIZE, (n) => moreUrl(ctx, 'search', n, extra));
  // The suggestions do not depend on the query: they are the six best-rated titles, present even
  // when nothing was found.
  return {
    ...result,
    maybe_you_like: sortFilms([...FILMS], 'rating')
      .slice(0, 6)
      .map((f) => movieItem(ctx, f)),
    order_types: ORDER_TYPES,
  };
}

// ---------------------------------------------------------------- main page

export function topSlider(ctx: Context): SliderItem[] {
  // With the best rated first, `find` returns the top film of a tier. The assertions below need
  // the catalogue to hold at least one film of each of the two tiers and a collection coded `top`.
  const top = sortFilms([...FILMS], 'rating');
  const free = top.find((f) => f.tier === 'free')!;
  const cinema = top.find((f) => f.tier === 'cinema')!;
  const channel = CHANNELS[1];
  const topCollection = COLLECTIONS.find((c) => c.code === 'top')!;
  const illustration = (n: number) => `${ctx.base}/images/slider/${n}.png`;
  // The form of `obj` follows from `category`, so the two have to be changed together. A slide's
  // `blocked` repeats the state of the film or channel it opens.
  return [
    {
      illustration: illustration(1),
      blocked: filmBlocked(ctx, free) ? '1' : '0',
      category: 'movie',
      obj: movieItem(ctx, free),
    },
    {
      illustration: illustration(2),
      blocked: channelBlocked(ctx, channel) ? '1' : '0',
      category: 'channel',
      obj: { ...channelRecord(ctx, channel), ...nowEntry(programmeAt(channel, ctx.now), ctx.now) },
    },
    {
      illustration: illustration(3),
      blocked: '0',
      category: 'movie_more',
      obj: section(ctx, topCollection.title, `collection-${topCollection.code}`),
    },
    { illustration: illustration(4), blocked: '0', category: 'open_news', obj: {} },
    {
      illustration: illustration(5),
      blocked: filmBlocked(ctx, cinema) ? '1' : '0',
      category: 'movie',
      obj: movieItem(ctx, cinema),
    },
  ];
}

export function mainData(ctx: Context): MainSection[] {
  // Takes the channels at index 0, 6, 12 and so on, which gives a short row without a separate
  // list to maintain.
  const live = CHANNELS.filter((_, i) => i % 6 === 0).map((channel) => {
    const programme = programmeAt(channel, ctx.now);
    return {
      poster_url: programmePicture(ctx, programme),
      channel: { ...channelRecord(ctx, channel), ...nowEntry(programme, ctx.now), age: programme.age },
    };
  });
  // One programme per chosen channel keeps a single channel from filling the row; the ten latest
  // of them remain.
  const archive = recentProgrammes(
    ctx,
    CHANNELS.filter((_, i) => i % 4 === 0),
    1,
  )
    .slice(0, 10)
    .map((p) => archiveItem(ctx, p));
  const sections: MainSection[] = [
    { category: 'channelLive', obj: { title: 'Сейчас в эфире', channels: live } },
    { category: 'movie', obj: section(ctx, 'Популярное', 'popular') },
    {
      category: 'movieSelection',
      obj: {
        title: 'Подборки',
        movieSelection: COLLECTIONS.map((c) => ({
          poster_url: `${ctx.base}/images/selection/${c.code}.png`,
          data: section(ctx, c.title, `collection-${c.code}`),
        })),
      },
    },
    {
      category: 'channelArchive',
      obj: {
        title: 'Успей посмотреть',
        more_text: 'Все',
        infoText: 'Передачи доступны в архиве 7 дней после эфира.',
        channels: archive,
      },
    },
  ];
  // Pushed here rather than put into the literal above because it may be missing. Its place, after
  // the archive and before the artists, depends on the order of these pushes.
  const inProgress = seriesInProgress(ctx);
  if (inProgress) sections.push({ category: 'seriesWatchContinue', obj: inProgress });
  sections.push(
    {
      category: 'artist',
      obj: { title: 'Актёры', items: ARTISTS.slice(0, 12).map((a) => artistRow(ctx, a.id)!) },
    },
    { category: 'movie', obj: section(ctx, 'Новинки', 'new') },
  );
  return sections;
}

// ---------------------------------------------------------------- account

export function news(ctx: Context): { news: NewsItem[] } {
  return {
    news: NEWS.map((item) => {
      // Times are relative to today, so the news keep their age whenever the server runs. An item
      // with id 3 and `daysAgo` 2 is dated two days back at 10:30: ten hours plus three times ten
      // minutes.
      const at = dayStartOf(ctx.now) - item.daysAgo * 86_400_000 + 10 * 3_600_000 + item.id * 600_000;
      const record: NewsItem = {
        id: item.id,
        header: item.header,
        text: item.text,
        reg_time: `${dateText(at)} ${clockText(at / 1000)}`,
      };
      // The image is a path without the base address, whereas the article link below is a full
      // address.
      if (item.hasImage) record.image = `/images/news/${item.id}.png`;
      if (item.hasArticle) record.url = `${ctx.base}/news/${item.id}`;
      return record;
    }),
  };
}

export function subscriptions(ctx: Context): SubscriptionPlan[] {
  return PLANS.map((plan) => {
    // A plan never bought counts as expired at 0. The comparison is strict, so a plan ending
    // exactly now is no longer active.
    const until = ctx.account.plans.get(plan.id) ?? 0;
    const active = until > ctx.now;
    // The address names the plan and the account by itself, so a client can call it as given, both
    // for a first activation and for an extension.
    const query = new URLSearchParams({
      action: 'activate_subscription',
      plan_id: String(plan.id),
      key: ctx.account.key,
    });
    return {
      id: plan.id,
      name: plan.name,
      short_description: plan.description,
      price: String(plan.price),
      price_period: 'смн / 30 дней',
      state: { activated: active ? '1' : '0', expired_date: active ? `до ${dateText(until)}` : '' },
      icon: `${ctx.base}/images/plan/${plan.id}.png`,
      btn_activate_text: active ? 'Продлить на 30 дней' : 'Подключить',
      connect_url: `${ctx.base}/api.php?${query.toString()}`,
    };
  });
}

/**
 * The last item is the cancel choice, not an age, so code that reads a number from these must
 * treat it separately.
 */
export const PARENT_CONTROL_AGES = ['6+', '12+', '16+', '18+', 'Отмена'];

/**
 * Most values are fixed; the account supplies the parental PIN and minimum age, the context the
 * service addresses and the base of the links.
 */
export function settings(ctx: Context): ServiceSettings {
  return {
    api_url: ctx.apiUrls,
    buffer_config: {
      minBufferMs: 15000,
      maxBufferMs: 30000,
      bufferForPlaybackMs: 2500,
      bufferForPlaybackAfterRebufferMs: 5000,
    },
    min_load_retry_count: 1000,
    second_diff_show_live: 120,
    need_load_logger: 1,
    transport: 2,
    parent_control_pincode: ctx.account.parentPin,
    parent_control_min_age: ctx.account.parentAge,
    parent_control_ages: PARENT_CONTROL_AGES,
    show_need_update_menu: '0',
    share_url: `${ctx.base}/app`,
    show_promo_modal: '0',
    promo_url: `${ctx.base}/promo`,
    promo_btn_text: 'Понятно',
    show_invite_menu: '1',
    invite_menu_name: 'Пригласить друга',
    invite_url: `${ctx.base}/invite`,
    invite_icon: 'gift',
  };
}

/** The response headers of `get_channels` and `get_epg`. */
export function accountHeaders(ctx: Context): Record<string, string> {
  // Header values must be text, hence the conversion of the balance. The client builds a stream
  // address from `streamurl`, a record's path and `token`, so those two belong to the same
  // sign-in.
  return {
    token: ctx.account.token,
    payurl: `${ctx.base}/pay`,
    balance: String(ctx.account.balance),
    streamurl: ctx.streamBase,
    show_rate_app: ctx.account.showRateApp,
    internet_connection: ctx.account.internetConnection,
    show_rate_menu: '1',
    show_subscription_menu: '1',
    pay_id: ctx.account.payId,
  };
}
