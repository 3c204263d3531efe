/**
 * Request building and answer reading for the service's one entry point. Every builder reads its
 * base address and language from `AppGlobals` at the moment it is called; login and password
 * travel in the query string, so a built address must never be logged.
 */
import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { httpSend, type HttpRequest, type HttpResponse, type HttpSend } from '@/platform/http';

import { isRecord, member, textOf } from './guards';

export type ServiceRequest = HttpRequest;

/** The outcome of a JSON request: success, error answer, or failed request. */
export type Outcome =
  | { kind: 'success'; body: unknown; headers: Record<string, string> }
  | { kind: 'error'; body: Record<string, unknown>; headers: Record<string, string> }
  | { kind: 'failed'; reason: string };

/** The outcome of a request whose body is compared as text (`ping`, `get_password`). */
export type TextOutcome =
  { kind: 'text'; text: string; headers: Record<string, string> } | { kind: 'failed'; reason: string };

/** The only request header of every request. */
export const REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

/** Time limit of `get_channels` over the whole exchange, in milliseconds. */
export const GET_CHANNELS_TIMEOUT_MS = 10000;
/** Time limit of every other service request, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The limits in force; replaceable so tests need not wait for them. */
export const requestLimits = { getChannelsMs: GET_CHANNELS_TIMEOUT_MS, requestMs: REQUEST_TIMEOUT_MS };

/** The device-info text, computed once when the request layer is loaded. */
export const DEVICE_INFO: string = AppGlobals.getDeviceInfo();

const EMPTY_RECORD = '{}';

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Lone surrogates cannot be encoded as UTF-8; each becomes U+FFFD rather than throwing. A scan by
 * code unit, since a regular expression for them is rewritten by the bundler into one that skips
 * the second of two lone low halves in a row.
 */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && isLow(text.charCodeAt(i + 1))) {
      i += 1;
    } else if (isHigh(unit) || isLow(unit)) {
      out += `${text.slice(from, i)}\uFFFD`;
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Percent-encodes a query value in UTF-8: only letters, digits and "-_.~" stay as they are. */
export function encodeQueryValue(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

type Param = readonly [name: string, value: unknown];

function address(action: string, params: readonly Param[]): string {
  let url = `${AppGlobals.serverUrl}?action=${encodeQueryValue(action)}`;
  for (const [name, value] of params) url += `&${name}=${encodeQueryValue(value)}`;
  return url;
}

/** A service request: an address that accepts and never answers fails once its limit has passed. */
function post(url: string, body: string | undefined, timeoutMs = requestLimits.requestMs): ServiceRequest {
  const request: ServiceRequest = { method: 'POST', url, headers: { ...REQUEST_HEADERS }, timeoutMs };
  if (body !== undefined) request.body = body;
  return request;
}

// Common query values.
const login = (p: unknown): Param => ['login', member(p, 'username')];
const password = (p: unknown): Param => ['password', member(p, 'password')];
const v = (): Param => ['v', AppConfig.displayVersion];
const deviceInfo = (): Param => ['device_info', DEVICE_INFO];
const lang = (): Param => ['lang', AppGlobals.appLanguage];
const app = (): Param => ['app', AppConfig.name];
const standard = (p: unknown): Param[] => [login(p), password(p), v(), deviceInfo(), lang(), app()];

/** The push record body: its JSON text, or no body when the payload carries none. */
function pushBody(p: unknown): string | undefined {
  const push = member(p, 'pushToken');
  if (push === undefined) return undefined;
  return typeof push === 'string' ? push : JSON.stringify(push);
}

/** A record given by the caller, as JSON text; the empty record when there is none. */
function recordBody(record: unknown): string {
  if (record === undefined || record === null) return EMPTY_RECORD;
  return JSON.stringify(record) ?? EMPTY_RECORD;
}

/** A server-given address, used exactly as received. */
function givenAddress(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`no ${name} to request`);
  return value;
}

export const buildRequest = {
  ping: (): ServiceRequest => post(address('ping', [deviceInfo(), app(), v()]), EMPTY_RECORD),

  getPassword: (p: unknown): ServiceRequest =>
    post(address('get_password', [login(p), v(), deviceInfo(), app()]), EMPTY_RECORD),

  getChannels: (p: unknown): ServiceRequest =>
    post(address('get_channels', standard(p)), pushBody(p), requestLimits.getChannelsMs),

  getEpgNow: (p: unknown): ServiceRequest => {
    const reports = member(p, 'problemOnload');
    return post(
      address('get_epg_now', [login(p), password(p), v(), deviceInfo(), app()]),
      Array.isArray(reports) ? JSON.stringify(reports) : undefined,
    );
  },

  referer: (p: unknown): ServiceRequest => {
    const referrer = member(p, 'referrer');
    const body =
      typeof referrer === 'string' ? referrer : referrer === undefined ? undefined : JSON.stringify(referrer);
    return post(address('referer', [login(p), v(), deviceInfo(), app()]), body);
  },

  getInfo: (p: unknown): ServiceRequest => post(address('get_info', standard(p)), EMPTY_RECORD),

  getEpg: (p: unknown): ServiceRequest =>
    post(
      address('get_epg', [
        login(p),
        password(p),
        ['channel_url', member(p, 'channelUrl')],
        v(),
        deviceInfo(),
        lang(),
        app(),
      ]),
      EMPTY_RECORD,
    ),

  favorite: (p: unknown): ServiceRequest =>
    post(
      address('favorite', [
        login(p),
        password(p),
        ['channel_url', member(member(p, 'channel'), 'url')],
        ['favorite', member(p, 'favorite')],
        v(),
        deviceInfo(),
        app(),
      ]),
      EMPTY_RECORD,
    ),

  getNews: (p: unknown): ServiceRequest => post(address('get_news', standard(p)), EMPTY_RECORD),

  getSubscription: (p: unknown): ServiceRequest =>
    post(address('get_subscription', standard(p)), EMPTY_RECORD),

  subscriptionActivate: (p: unknown): ServiceRequest =>
    post(givenAddress(member(p, 'fetchUrl'), 'fetchUrl'), EMPTY_RECORD),

  getMovies: (p: unknown): ServiceRequest => post(address('get_movies', standard(p)), EMPTY_RECORD),

  getMovieInfo: (p: unknown): ServiceRequest =>
    post(
      address('get_movie_info', [
        login(p),
        password(p),
        ['movie_id', member(p, 'movieId')],
        v(),
        deviceInfo(),
        lang(),
        app(),
      ]),
      EMPTY_RECORD,
    ),

  moviesMore: (p: unknown): ServiceRequest => post(givenAddress(member(p, 'url'), 'url'), EMPTY_RECORD),

  getFavoriteMovies: (p: unknown): ServiceRequest =>
    post(address('get_favorite_movies', standard(p)), EMPTY_RECORD),

  getFilmToWatch: (p: unknown): ServiceRequest =>
    post(address('get_film_to_watch', standard(p)), recordBody(member(p, 'postData'))),

  favoriteMovie: (p: unknown): ServiceRequest =>
    post(
      address('favorite_movie', [
        login(p),
        password(p),
        ['movie_id', member(p, 'movieId')],
        ['favorite', member(p, 'favorite')],
        v(),
        deviceInfo(),
        app(),
      ]),
      EMPTY_RECORD,
    ),

  searchMovies: (p: unknown): ServiceRequest =>
    post(
      address('search_movies', [
        ['search', member(p, 'searchText')],
        ['order_by_new', member(p, 'orderBy') ?? null],
        ...standard(p),
      ]),
      recordBody(member(p, 'filterParams')),
    ),

  getMoviesMainFilters: (p: unknown): ServiceRequest =>
    post(address('get_movies_main_filters', standard(p)), EMPTY_RECORD),

  getAuthorMovies: (p: unknown): ServiceRequest =>
    post(
      address('get_author_movies', [
        login(p),
        password(p),
        ['author_id', member(p, 'artistId')],
        v(),
        deviceInfo(),
        lang(),
        app(),
      ]),
      EMPTY_RECORD,
    ),

  getMainTopSlider: (p: unknown): ServiceRequest =>
    post(address('get_main_top_slider', [...standard(p), ['category', member(p, 'category')]]), pushBody(p)),

  getMainData: (p: unknown): ServiceRequest =>
    post(address('get_main_data', [...standard(p), ['category', member(p, 'category')]]), pushBody(p)),

  getChannelArchive: (p: unknown): ServiceRequest =>
    post(address('get_channel_archive', standard(p)), EMPTY_RECORD),

  setParentControl: (p: unknown): ServiceRequest =>
    post(
      address('set_parent_control', standard(p)),
      JSON.stringify({ childAge: member(p, 'childAge'), pinCode: member(p, 'pinCode') }),
    ),

  /** The notification receipt: the record as the notification service delivered it. */
  notifReceived: (notification: unknown): ServiceRequest =>
    post(
      address('notifReceived', []),
      typeof notification === 'string' ? notification : recordBody(notification),
    ),
};

/** The about page address (opened in a web page view). */
export function aboutPageUrl(): string {
  return address('get_about', [v(), lang(), deviceInfo()]);
}

/** The update-check address given to the update service. Holds the credentials: never log it. */
export function updateCheckUrl(credentials: { username?: unknown; password?: unknown }): string {
  return address('get_info', [['check_update', 1], ...standard(credentials)]);
}

/** Parses a body as JSON when it parses; otherwise it stays plain text. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Classifies an answer of any JSON request. */
export function classifyAnswer(response: HttpResponse): Outcome {
  if (!(response.status >= 200 && response.status <= 299)) {
    return { kind: 'failed', reason: `status ${response.status}` };
  }
  const body = parseBody(response.text);
  if (Array.isArray(body)) return { kind: 'success', body, headers: response.headers };
  if (isRecord(body)) {
    return Object.prototype.hasOwnProperty.call(body, 'error')
      ? { kind: 'error', body, headers: response.headers }
      : { kind: 'success', body, headers: response.headers };
  }
  return { kind: 'failed', reason: 'answer is neither a record nor a list' };
}

/**
 * The text an error answer carries for the subscriber: its `message`, or its `error` when that is
 * a text (`{"error": 1}` carries none). Blank texts count as none.
 */
export function errorAnswerText(body: unknown): string | undefined {
  for (const name of ['message', 'error']) {
    const value = member(body, name);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

function failure(error: unknown): { kind: 'failed'; reason: string } {
  return { kind: 'failed', reason: error instanceof Error ? error.name : 'request failed' };
}

/** Sends a JSON request; never rejects. */
export async function sendRequest(send: HttpSend, request: ServiceRequest): Promise<Outcome> {
  try {
    return classifyAnswer(await send(request));
  } catch (error) {
    return failure(error);
  }
}

/** Sends a request whose answer is compared as text; never rejects. */
export async function sendTextRequest(send: HttpSend, request: ServiceRequest): Promise<TextOutcome> {
  try {
    const response = await send(request);
    if (!(response.status >= 200 && response.status <= 299)) {
      return { kind: 'failed', reason: `status ${response.status}` };
    }
    return { kind: 'text', text: response.text, headers: response.headers };
  } catch (error) {
    return failure(error);
  }
}

/** Reports a received notification to the service; the outcome is ignored and it never rejects. */
export async function reportNotificationReceived(
  notification: unknown,
  send: HttpSend = httpSend,
): Promise<void> {
  try {
    await send(buildRequest.notifReceived(notification));
  } catch {
    // Receipts are best effort.
  }
}

/** Looks up a response header without regard to case. */
export function headerValue(headers: unknown, name: string): string | undefined {
  if (!isRecord(headers)) return undefined;
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === wanted) {
      // Only scalars have a text form; anything else counts as no header.
      return textOf(headers[key]);
    }
  }
  return undefined;
}
