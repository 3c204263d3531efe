/** The service's entry point "/api.php": one handler per `action`, credentials checked where they are carried. */
import type { Account, AccountStore } from './accounts';
import { SMS_SENT_TEXT } from './accounts';
import { type ChannelDef, EPISODE_BY_ID, FILM_BY_ID, type Lang } from './catalog';
import * as content from './content';
import type { Context } from './content';
import type { Media } from './hls';
import { aboutPage } from './pages';

/** What a handler answers: a JSON value or a text, with optional extra headers. */
export type Answer =
  | { json: unknown; headers?: Record<string, string>; status?: number }
  | { text: string; type?: string; headers?: Record<string, string>; status?: number };

/**
 * What handleApi and the handlers see of a request. Parameters are read from the query even on a
 * POST; `body` serves the handlers that take a payload, and `text` is what gets recorded.
 */
export interface ApiRequest {
  method: string;
  /** The query value of a parameter (the last one when it is repeated). */
  param(name: string): string | undefined;
  /** The request body: parsed JSON when it parses, else the text; undefined when empty. */
  body: unknown;
  /** The request body as sent ("" when there is none). */
  text: string;
  /** The base address the request came to. */
  base: string;
}

export interface ApiEnv {
  store: AccountStore;
  media: Media;
  /**
   * A function and not a value, because the environment outlives a single request; handleApi reads
   * it once for each context it builds.
   */
  now: () => number;
  apiUrls: () => string[];
  streamBase: (base: string) => string;
  authType: 'phone' | 'email';
  latestVersion: string;
  log: (line: string) => void;
  /** The service's channels, in list order, and by `url`. */
  channels: readonly ChannelDef[];
  /**
   * Has to index the same list as `channels`: channelParam resolves a `channel_url` here, while
   * the context hands `channels` to the content functions.
   */
  channelByUrl: ReadonlyMap<string, ChannelDef>;
}

/**
 * How handleApi finds the account before the handler runs: "full" signs in with login and
 * password, "login" finds the account by login alone, "key" by the `key` parameter, and "none"
 * looks nothing up.
 */
type Auth = 'full' | 'login' | 'none' | 'key';

interface Action {
  auth: Auth;
  /** GET is accepted only for the addresses that other components open. */
  get?: boolean;
  /**
   * `ctx` is undefined exactly for actions with auth "none". The other handlers rely on this when
   * they write `ctx!`, so changing an action to "none" means removing its use of the context
   * first.
   */
  handle(req: ApiRequest, ctx: Context | undefined, env: ApiEnv): Answer;
}

export const CREDENTIALS_ERROR = { error: 'Неверный логин или пароль' };
export const ATTEMPTS_ERROR = { error: 'Слишком много неверных попыток входа. Попробуйте позже.' };

/**
 * Sets no `status`, so a client recognises a refusal by the `error` member of the JSON.
 */
const fail = (error: string): Answer => ({ json: { error } });
/**
 * One object shared by several handlers; code that sends the answer must not add headers to it or
 * alter it in place.
 */
const ok: Answer = { json: { result: 'ok' } };

/**
 * Accepts nothing but digits: "12" gives 12, while "-1", "1.5", an empty value and a missing
 * parameter give undefined. Callers therefore treat malformed and absent numbers alike.
 */
function numberParam(req: ApiRequest, name: string): number | undefined {
  const value = req.param(name);
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * Gives undefined both for a missing `channel_url` and for one that names no channel, so callers
 * need a single check.
 */
function channelParam(req: ApiRequest, env: ApiEnv) {
  const url = req.param('channel_url');
  return url === undefined ? undefined : env.channelByUrl.get(url);
}

/** The film or series a `movie_id` names; an episode stands for its series. */
function filmIdOf(id: number | undefined): number | undefined {
  if (id === undefined) return undefined;
  // Films and series are tried first, then episodes. The id ranges do not meet: series end at 1040
  // and episodes start at 1001101, so 1001102 falls through to the episode map and yields series
  // 1001.
  if (FILM_BY_ID.has(id)) return id;
  return EPISODE_BY_ID.get(id)?.seriesId;
}

/**
 * Turns null, arrays, text and other non-objects into an empty record, so handlers can read
 * members without testing the body first; a missing member then shows up as undefined.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Keyed by the `action` parameter. An entry declares what handleApi must check beforehand, which
 * keeps sign-in code out of the handlers.
 */
const ACTIONS: Record<string, Action> = {
  ping: {
    auth: 'none',
    handle: (req, _ctx, env) => ({
      text: 'OK',
      headers: {
        auth_type: env.authType,
        viber_ur: `${req.base}/bot/viber`,
        telegram_url: `${req.base}/bot/telegram`,
      },
    }),
  },
  get_password: {
    auth: 'none',
    handle: (req, _ctx, env) => {
      const login = req.param('login');
      const account = env.store.find(login);
      if (!account) return fail('Абонент с таким номером или ID не найден');
      const code = env.store.sendCode(account);
      // The code is put out through `log`; the answer to the client holds just the fixed text.
      env.log(`SMS to ${account.phone} (${account.serviceId}): "Ваш код: ${code}"`);
      return { text: SMS_SENT_TEXT };
    },
  },
  get_channels: {
    auth: 'full',
    // The account headers travel with the list. check-playback.ts takes its stream token from the
    // `token` header of this answer.
    handle: (_req, ctx) => ({ json: content.channels(ctx!), headers: content.accountHeaders(ctx!) }),
  },
  get_epg_now: {
    auth: 'full',
    handle: (req, ctx, env) => {
      // The body does not influence the answer; a non-empty array is merely recorded as it was
      // sent.
      if (Array.isArray(req.body) && req.body.length > 0) env.store.record('get_epg_now', req.text);
      return { json: content.epgNow(ctx!) };
    },
  },
  referer: {
    auth: 'login',
    // The handler ignores its context: the "login" check serves here to refuse unknown subscribers
    // before anything is recorded.
    handle: (req, _ctx, env) => {
      env.store.record('referer', req.text);
      return ok;
    },
  },
  get_info: {
    auth: 'full',
    get: true,
    handle: (req, ctx, env) => {
      // One action answers two questions: with `check_update=1` the latest version, otherwise the
      // account's settings.
      if (req.param('check_update') === '1') {
        return {
          json: {
            versionName: env.latestVersion,
            versionCode: versionCode(env.latestVersion),
            forceUpdate: false,
            whatsNew: '',
            // The phones' package; the demo serves none (the web build reloads instead).
            url: `${req.base}/downloads/zorvo-${env.latestVersion}.apk`,
          },
        };
      }
      // `get: true` lets GET through for the update check above, so the settings branch has to
      // refuse GET itself.
      if (req.method === 'GET') return fail('Метод не поддерживается');
      return { json: content.settings(ctx!) };
    },
  },
  get_epg: {
    auth: 'full',
    handle: (req, ctx, env) => {
      const channel = channelParam(req, env);
      if (!channel) return fail('Канал не найден');
      return { json: content.guide(ctx!, channel), headers: content.accountHeaders(ctx!) };
    },
  },
  favorite: {
    auth: 'full',
    handle: (req, ctx, env) => {
      const channel = channelParam(req, env);
      const flag = req.param('favorite');
      // A missing or odd flag is refused instead of being read as "0", so a malformed request
      // cannot remove a favourite. The flag names the wanted state and does not toggle, so a
      // repeated request changes nothing further.
      if (!channel || (flag !== '0' && flag !== '1')) return fail('Неверный запрос');
      if (flag === '1') ctx!.account.favoriteChannels.add(channel.url);
      else ctx!.account.favoriteChannels.delete(channel.url);
      return ok;
    },
  },
  get_news: { auth: 'full', handle: (_req, ctx) => ({ json: content.news(ctx!) }) },
  get_subscription: { auth: 'full', handle: (_req, ctx) => ({ json: content.subscriptions(ctx!) }) },
  activate_subscription: {
    auth: 'key',
    handle: (req, ctx, env) => {
      const planId = numberParam(req, 'plan_id');
      // A missing or malformed plan becomes -1, which matches no entry of PLANS (ids 1 to 3); the
      // store still produces the answer.
      return { json: env.store.activate(ctx!.account, planId ?? -1) };
    },
  },
  get_movies: { auth: 'full', handle: (_req, ctx) => ({ json: content.movies(ctx!) }) },
  get_movie_info: {
    auth: 'full',
    handle: (req, ctx) => {
      const id = numberParam(req, 'movie_id');
      const details = id === undefined ? undefined : content.movieInfo(ctx!, id);
      return details ? { json: details } : fail('Фильм не найден');
    },
  },
  get_movies_more: {
    auth: 'key',
    handle: (req, ctx) => {
      const list = req.param('list') ?? '';
      // A page address carries the order its list is sorted by. The section screen appends
      // "&order_by_new=" and its chosen order to every address; a different order sorts the list anew
      // and starts it again at its first page, so the grid it replaces shows from the first film.
      const own = content.readOrder(req.param('order'));
      const asked = req.param('order_by_new');
      const order = asked === undefined ? own : content.readOrder(asked);
      // The page number belongs to the address's own order. With order A and page 3 in the
      // address, asking for A or sending no `order_by_new` gives page 3, and asking for B gives
      // page 1. Page 0 is raised to 1.
      const pageNumber = order === own ? Math.max(1, numberParam(req, 'page') ?? 1) : 1;
      if (list === 'search') {
        let filter: unknown = {};
        try {
          // Here the filter travels as JSON text in the query, because a page address has no body;
          // search_movies takes the same filter from the request body.
          filter = JSON.parse(req.param('filter') ?? '{}');
        } catch {
          // Text that does not parse counts as an empty filter, so the page is still answered.
          filter = {};
        }
        const result = content.search(
          ctx!,
          req.param('search') ?? '',
          content.readFilter(filter),
          order,
          pageNumber,
        );
        return { json: { movies: result.movies, more_url: result.more_url } };
      }
      const films = content.listFilms(ctx!, list);
      if (!films) return fail('Список не найден');
      // Sorting comes before paging, since a page is a slice of the ordered list. The callback
      // writes the order into the next address so that the following page continues the same
      // sequence.
      const sorted = content.sortFilms(films, order);
      return {
        json: content.page(ctx!, sorted, pageNumber, content.PAGE_SIZE, (n) =>
          content.moreUrl(ctx!, list, n, order ? { order } : {}),
        ),
      };
    },
  },
  get_favorite_movies: { auth: 'full', handle: (_req, ctx) => ({ json: content.favoriteMovies(ctx!) }) },
  get_film_to_watch: {
    auth: 'full',
    handle: (req, ctx, env) => {
      const body = record(req.body);
      // An empty body asks for the list to continue watching; a body with members is a viewing
      // report. Through record(), an array or plain text also counts as empty.
      if (Object.keys(body).length === 0)
        return { json: { movies_watch_continue: content.continueWatching(ctx!) } };
      // Recorded before validation, so refused reports are kept too.
      env.store.record('get_film_to_watch', req.text);
      const position = Number(body.current_time);
      // The report names the film by its stream address: "/vod/1001102/index.m3u8" gives 1001102.
      // Without a match the id is NaN, which is in neither map, and the report is refused.
      const match = /\/vod\/(\d+)\//.exec(typeof body.play_url === 'string' ? body.play_url : '');
      const id = match ? Number(match[1]) : NaN;
      if (!Number.isFinite(position) || position < 0 || !(FILM_BY_ID.has(id) || EPISODE_BY_ID.has(id))) {
        return fail('Неверный отчёт о просмотре');
      }
      // The id is passed on as it is, so progress is reported for the episode itself, whereas
      // favorite_movie maps an episode to its series.
      env.store.report(ctx!.account, id, position);
      return ok;
    },
  },
  favorite_movie: {
    auth: 'full',
    handle: (req, ctx) => {
      const id = filmIdOf(numberParam(req, 'movie_id'));
      const flag = req.param('favorite');
      if (id === undefined || (flag !== '0' && flag !== '1')) return fail('Неверный запрос');
      // Taking the id out first prevents duplicates and makes a repeated favourite move to the
      // front: adding 3 to [5, 3, 7] gives [3, 5, 7], and removing it gives [5, 7].
      const list = ctx!.account.favoriteFilms.filter((f) => f !== id);
      ctx!.account.favoriteFilms = flag === '1' ? [id, ...list] : list;
      return ok;
    },
  },
  search_movies: {
    auth: 'full',
    handle: (req, ctx) => {
      const order = content.readOrder(req.param('order_by_new'));
      return { json: content.search(ctx!, req.param('search') ?? '', content.readFilter(req.body), order) };
    },
  },
  get_movies_main_filters: { auth: 'full', handle: (_req, ctx) => ({ json: content.mainFilters(ctx!) }) },
  get_author_movies: {
    auth: 'full',
    handle: (req, ctx) => {
      const id = numberParam(req, 'author_id');
      const info = id === undefined ? undefined : content.artistInfo(ctx!, id);
      return info ? { json: info } : fail('Исполнитель не найден');
    },
  },
  get_main_top_slider: { auth: 'full', handle: (_req, ctx) => ({ json: content.topSlider(ctx!) }) },
  get_main_data: { auth: 'full', handle: (_req, ctx) => ({ json: content.mainData(ctx!) }) },
  get_channel_archive: { auth: 'full', handle: (_req, ctx) => ({ json: content.channelArchive(ctx!) }) },
  set_parent_control: {
    auth: 'full',
    handle: (req, ctx) => setParentControl(ctx!.account, record(req.body)),
  },
  notifReceived: {
    auth: 'none',
    handle: (req, _ctx, env) => {
      env.store.record('notifReceived', req.text);
      return ok;
    },
  },
  get_about: {
    auth: 'none',
    get: true,
    handle: (req) => ({
      text: aboutPage(
        req.param('lang') === 'tj' ? 'tj' : 'ru',
        req.param('login') ?? '',
        req.param('v') ?? '',
      ),
      type: 'text/html; charset=utf-8',
    }),
  },
};

/**
 * Uses the first two parts: "2.7.1" becomes 2 * 10 + 7 = 27. A missing or non-numeric part counts
 * as 0.
 */
function versionCode(version: string): number {
  const [major = 0, minor = 0] = version.split('.').map((n) => Number(n) || 0);
  return major * 10 + minor;
}

/**
 * Refusals here carry `error: 1` with a separate `message`, unlike fail(), which puts the text
 * into `error`. The account is written to only after the checks have passed, so a refused request
 * leaves both settings as they were.
 */
function setParentControl(account: Account, body: Record<string, unknown>): Answer {
  const age = body.childAge;
  const pin = body.pinCode;
  // Switching off takes both members, sent empty; a body without them changes nothing.
  if (typeof age !== 'string' || typeof pin !== 'string') {
    return { json: { error: 1, message: 'Укажите возраст ребёнка и PIN-код.' } };
  }
  // Both must be empty to switch off. An age sent with an empty PIN goes on to the PIN check and
  // is refused there.
  if (age === '' && pin === '') {
    account.parentAge = '';
    account.parentPin = '';
    return {
      json: {
        parent_control_pincode: '',
        parent_control_min_age: '',
        message: 'Родительский контроль отключён.',
      },
    };
  }
  if (!/^\d{4}$/.test(pin)) return { json: { error: 1, message: 'PIN-код должен состоять из 4 цифр.' } };
  // The last entry of PARENT_CONTROL_AGES is cut off, so it is not accepted as a child's age.
  if (!content.PARENT_CONTROL_AGES.slice(0, -1).includes(age)) {
    return { json: { error: 1, message: 'Укажите возраст ребёнка.' } };
  }
  account.parentAge = age;
  account.parentPin = pin;
  return {
    json: {
      parent_control_pincode: pin,
      parent_control_min_age: age,
      message: `Родительский контроль включён: фильмы ${age} открываются только по PIN-коду.`,
    },
  };
}

/** Handles one request to "/api.php". */
export function handleApi(req: ApiRequest, env: ApiEnv): Answer {
  const name = req.param('action') ?? '';
  // The own-property test keeps inherited names such as "constructor" or "toString" from being
  // taken for actions.
  const action = Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : undefined;
  if (!action) return fail('Неизвестное действие');
  // The method is checked before credentials, so a GET refused here never reaches signIn.
  if (req.method === 'GET' && !action.get) return fail('Метод не поддерживается');
  let account: Account | undefined;
  if (action.auth === 'full') {
    const signIn = env.store.signIn(req.param('login'), req.param('password'));
    if ('refused' in signIn)
      return { json: signIn.refused === 'attempts' ? ATTEMPTS_ERROR : CREDENTIALS_ERROR };
    account = signIn.account;
  } else if (action.auth === 'login') {
    account = env.store.find(req.param('login'));
    if (!account) return fail('Абонент не найден');
  } else if (action.auth === 'key') {
    account = env.store.byKey(req.param('key'));
    if (!account) return fail('Ссылка недействительна');
  }
  const lang: Lang = req.param('lang') === 'tj' ? 'tj' : 'ru';
  // Stays undefined when no account was looked up. The clock is read once here, so whatever one
  // answer derives from `now` refers to the same moment.
  const ctx: Context | undefined = account && {
    store: env.store,
    account,
    base: req.base,
    streamBase: env.streamBase(req.base),
    lang,
    now: env.now(),
    media: env.media,
    apiUrls: env.apiUrls(),
    channels: env.channels,
  };
  return action.handle(req, ctx, env);
}

/**
 * Derived from the table, so a new action appears here by itself, in the order of definition.
 */
export const ACTION_NAMES = Object.keys(ACTIONS);
