/**
 * The demo service: the API on "/api.php", "ping.txt", pictures, HLS streams and small web pages on
 * several loopback ports, with per-port fault injection and loopback-only test and control endpoints.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { AccountStore } from './accounts';
import { type ApiEnv, handleApi } from './api';
import {
  ARTIST_BY_ID,
  channelCatalogue,
  type ChannelDef,
  COLLECTIONS,
  EPISODE_BY_ID,
  FILM_BY_ID,
  NEWS,
  PLAN_BY_ID,
  type Tier,
} from './catalog';
import { inArchive, programmeStartingAt } from './guide';
import {
  findRendition,
  livePlaylist,
  loadMedia,
  masterPlaylist,
  type Media,
  recordingPlaylist,
  segment,
} from './hls';
import { botPage, newsPage, payPage, simplePage } from './pages';
import { drawPicture, initials, PictureCache } from './pictures';
import { translit } from './translit';

export const HOST = '127.0.0.1';
export const DEFAULT_PORTS = [8091, 8092, 8093];
export const DEFAULT_CONTROL_PORT = 8099;
export const FAULT_MODES = ['none', 'refuse', 'hang', '500', 'non-json', 'error', 'slow'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
export const DEFAULT_SLOW_MS = 3000;
/** Faults of the streams (see `streamFaultHook`). */
export const STREAM_FAULT_MODES = [
  'none',
  '403',
  '404',
  '500',
  'hang',
  'garbage',
  'empty',
  'no-segments',
  'cut-segments',
  'endless',
] as const;
export type StreamFaultMode = (typeof STREAM_FAULT_MODES)[number];
/** The key of a stream fault that applies to every stream. */
export const ALL_STREAMS = '*';
/** The largest request body taken, in bytes; a longer one is answered 413. */
export const BODY_LIMIT = 256 * 1024;
/**
 * How long a browser may keep a preflight's answer (`Access-Control-Max-Age`, seconds): Chromium keeps
 * one at most 2 hours. It is kept per address, query included, so it spares only a request sent again
 * to the very same address (a refresh, a retry).
 */
export const PREFLIGHT_MAX_AGE_S = 7200;
/** The preflights kept for `/__test/preflights`, the oldest going first. */
export const PREFLIGHTS_KEPT = 1000;

/** Custom response headers the client reads; the browser lets it read only those listed as exposed. */
export const EXPOSED_HEADERS = [
  'token',
  'payurl',
  'balance',
  'streamurl',
  'show_rate_app',
  'internet_connection',
  'show_rate_menu',
  'show_subscription_menu',
  'pay_id',
  'auth_type',
  'viber_ur',
  'telegram_url',
];

export interface Fault {
  mode: FaultMode;
  delayMs?: number;
}

export interface DemoServerOptions {
  /** API ports; 0 takes a free port. Default 8091, 8092, 8093. */
  ports?: number[];
  /** A port that serves only the test and control endpoints (and has no fault); none by default. */
  controlPort?: number | null;
  /** The `api_url` list of `get_info`; default the addresses of `ports`. */
  apiUrls?: string[];
  /** The `streamurl` header; default the answering address followed by "/stream". */
  streamBase?: string;
  authType?: 'phone' | 'email';
  /** Faults switched on at start, by port. */
  faults?: Record<number, Fault>;
  /** The clock (ms); injected by tests. */
  now?: () => number;
  quiet?: boolean;
  log?: (line: string) => void;
  /** The version `get_info` with `check_update` reports. */
  latestVersion?: string;
  /**
   * How many channels the service has: above the catalogue's (about 60), generated channels of the
   * basic plan fill each genre up to it (a long list for benchmarks). Default the catalogue's.
   */
  channelCount?: number;
}

export interface DemoServer {
  /** The API base addresses, one per port, in the order of `ports`. */
  urls: string[];
  controlUrl?: string;
  store: AccountStore;
  setFault(port: number, fault: Fault): Promise<void>;
  faults(): ({ port: number } & Fault)[];
  /** Restores the initial data and switches every fault off. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const CONTROL_HOST = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/i;
const CONTROL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/i;

/** Whether a remote address is this machine's loopback (the test and control endpoints answer only those). */
export function isLoopbackAddress(address: string | undefined): boolean {
  return LOOPBACK.has(address ?? '');
}

/**
 * Whether a request may use the test and control endpoints: from the loopback, addressed to the loopback
 * by name (so a page cannot reach them through a rebound DNS name), and not sent by a page of another
 * origin (a form post carries its page's Origin).
 */
export function isLocalCaller(request: {
  remoteAddress: string | undefined;
  host: string | undefined;
  origin: string | undefined;
}): boolean {
  return (
    isLoopbackAddress(request.remoteAddress) &&
    CONTROL_HOST.test(request.host ?? '') &&
    (request.origin === undefined || CONTROL_ORIGIN.test(request.origin))
  );
}

function param(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function isFault(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

const MESSENGERS: ReadonlyMap<string, string> = new Map([
  ['viber', 'Viber'],
  ['telegram', 'Telegram'],
]);

/** Picture sizes and what they show, by path; undefined for anything the catalogue does not know. */
function pictureFor(
  kind: string,
  key: string,
  channelByUrl: ReadonlyMap<string, ChannelDef>,
): { width: number; height: number; label: string } | undefined {
  const id = /^\d+$/.test(key) ? Number(key) : NaN;
  switch (kind) {
    case 'picon': {
      const channel = channelByUrl.get(key);
      return channel && { width: 96, height: 96, label: initials(channel.nameTranslit) };
    }
    case 'poster': {
      const film = FILM_BY_ID.get(id);
      return film && { width: 160, height: 240, label: initials(translit(film.name)) };
    }
    case 'episode': {
      const episode = EPISODE_BY_ID.get(id);
      return episode && { width: 120, height: 120, label: `S${episode.season}E${episode.episode}` };
    }
    case 'artist': {
      const artist = ARTIST_BY_ID.get(id);
      return artist && { width: 100, height: 140, label: initials(translit(artist.name)) };
    }
    case 'slider':
      return id >= 1 && id <= 5 ? { width: 640, height: 240, label: `TOP ${id}` } : undefined;
    case 'news':
      return NEWS.some((n) => n.id === id && n.hasImage)
        ? { width: 480, height: 180, label: `NEWS ${id}` }
        : undefined;
    case 'selection': {
      const collection = COLLECTIONS.find((c) => c.code === key);
      return collection && { width: 300, height: 180, label: initials(translit(collection.title)) };
    }
    case 'filter':
      return id === 1 || id === 2 ? { width: 128, height: 128, label: id === 1 ? 'MF' : 'IN' } : undefined;
    case 'plan': {
      const plan = PLAN_BY_ID.get(id);
      return plan && { width: 128, height: 44, label: initials(translit(plan.name)) };
    }
    default:
      return undefined;
  }
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (options.quiet ? () => undefined : (line: string) => console.log(line));
  const media: Media = loadMedia();
  const store = new AccountStore(now);
  const pictures = new PictureCache();
  const faults = new Map<number, Fault>();
  /** Stream name (a channel's `url`, a film's id) or `ALL_STREAMS` to its fault. */
  const streamFaults = new Map<string, StreamFaultMode>();
  let apiUrls: string[] = [];
  const channels = channelCatalogue(options.channelCount ?? 0);
  const channelByUrl: ReadonlyMap<string, ChannelDef> = new Map(channels.map((c) => [c.url, c]));

  const env: ApiEnv = {
    store,
    media,
    now,
    apiUrls: () => apiUrls,
    streamBase: (base) => options.streamBase ?? `${base}/stream`,
    authType: options.authType ?? 'phone',
    latestVersion: options.latestVersion ?? '6.6',
    log,
    channels,
    channelByUrl,
  };

  let handler: http.RequestListener | undefined;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    serverFactory: (h) => {
      handler = h;
      return http.createServer(h);
    },
  });

  // Chromium asks before a page reaches a loopback address (private network access); the demo allows it.
  app.addHook('onRequest', (request, reply, done) => {
    if (
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-private-network'] === 'true'
    ) {
      void reply.header('access-control-allow-private-network', 'true');
    }
    done();
  });
  // Preflights asked, for the journeys that count what a request costs in the browser.
  let preflights: { port: number; path: string; action: string | null }[] = [];
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      const url = new URL(request.url, 'http://demo');
      const port = request.raw.socket?.localPort ?? 0;
      preflights.push({ port, path: url.pathname, action: url.searchParams.get('action') });
      if (preflights.length > PREFLIGHTS_KEPT) preflights = preflights.slice(-PREFLIGHTS_KEPT);
    }
    done();
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: PREFLIGHT_MAX_AGE_S,
  });

  // Bodies are read as text and parsed by the handlers: the client sends JSON, texts and empty bodies
  // all with "Content-Type: application/json".
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Refusals of the request itself (too large a body, a bad length) keep their 4xx status.
  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: unknown } | null)?.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      void reply.code(status).send({ error: error instanceof Error ? error.message : String(error) });
      return;
    }
    log(`demo-server: ${error instanceof Error ? error.message : String(error)}`);
    void reply.code(500).send({ error: 'Внутренняя ошибка сервера' });
  });

  // Faults of the answering port; the test and control endpoints are never faulty.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/__')) return done();
    const fault = faults.get(request.raw.socket?.localPort ?? -1);
    switch (fault?.mode) {
      case undefined:
      case 'none':
        return done();
      case 'hang':
        return; // never answered
      case 'refuse':
        request.raw.socket.destroy();
        return;
      case '500':
        void reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
        return;
      case 'non-json':
        void reply
          .type('text/html; charset=utf-8')
          .send('<html><body>Сервис временно недоступен</body></html>');
        return;
      case 'error':
        void reply.send({ error: 1 });
        return;
      case 'slow':
        setTimeout(done, fault.delayMs ?? DEFAULT_SLOW_MS).unref();
        return;
    }
  });

  streamFaultHook(app, streamFaults);

  const baseOf = (request: FastifyRequest) => {
    const port = request.raw.socket?.localPort;
    return port ? `http://${HOST}:${port}` : (apiUrls[0] ?? `http://${HOST}`);
  };

  const api = async (request: FastifyRequest, reply: FastifyReply) => {
    const answer = handleApi(
      {
        method: request.method,
        param: (name) => param(request, name),
        body: parseBody(request.body),
        text: typeof request.body === 'string' ? request.body : '',
        base: baseOf(request),
      },
      env,
    );
    if (answer.headers) void reply.headers(answer.headers);
    if (answer.status) void reply.code(answer.status);
    if ('json' in answer)
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.json));
    return reply.type(answer.type ?? 'text/plain; charset=utf-8').send(answer.text);
  };
  app.post('/api.php', api);
  app.get('/api.php', api);

  app.get('/ping.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('OK'));

  // ---------------------------------------------------------------- pictures

  const sendPicture = (reply: FastifyReply, cacheKey: string, picture: ReturnType<typeof pictureFor>) => {
    if (!picture) return reply.code(404).type('text/plain').send('Not found');
    const png = pictures.get(cacheKey, () =>
      drawPicture(picture.width, picture.height, cacheKey, picture.label),
    );
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  };
  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.png$/.exec(request.params.file);
    const kind = request.params.kind;
    return sendPicture(
      reply,
      `${kind}/${match?.[1]}`,
      match ? pictureFor(kind, match[1], channelByUrl) : undefined,
    );
  });
  app.get<{ Params: { channel: string; file: string } }>(
    '/images/programme/:channel/:file',
    async (request, reply) => {
      const channel = channelByUrl.get(request.params.channel);
      const match = /^(\d+)\.png$/.exec(request.params.file);
      const name = match && channel?.genre.programmes[Number(match[1])];
      const picture = name ? { width: 320, height: 180, label: initials(translit(name)) } : undefined;
      return sendPicture(reply, `programme/${request.params.channel}/${match?.[1]}`, picture);
    },
  );

  // ---------------------------------------------------------------- streams

  /** The account of a media address's token part ("?token=" account token "_" player id). */
  const streamAccount = (request: FastifyRequest) => {
    const value = param(request, 'token') ?? '';
    const split = value.indexOf('_');
    if (split <= 0) return undefined;
    const playerId = value.slice(split + 1);
    if (!/^[0-9a-f]{32}$/.test(playerId)) return undefined;
    const account = store.byToken(value.slice(0, split));
    return account && { account, query: `?token=${encodeURIComponent(value)}` };
  };

  const playlist = (reply: FastifyReply, text: string | null) =>
    text === null
      ? reply.code(404).type('text/plain').send('Unknown track')
      : reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-cache').send(text);

  /** Answers a master or media playlist of one stream after the token and plan checks. */
  const stream = (
    request: FastifyRequest,
    reply: FastifyReply,
    tier: Tier | undefined,
    file: string,
    media_: (rendition: string, query: string) => string,
  ) => {
    if (tier === undefined) return reply.code(404).type('text/plain').send('Not found');
    const access = streamAccount(request);
    if (!access) return reply.code(403).type('text/plain').send('Invalid token');
    if (!store.covers(access.account, tier))
      return reply.code(403).type('text/plain').send('Not covered by the plan');
    if (file === 'index.m3u8')
      return playlist(reply, masterPlaylist(media, access.query, param(request, 'filter')));
    const rendition = /^([av]\d+)\.m3u8$/.exec(file)?.[1];
    if (!rendition || !findRendition(media, rendition))
      return reply.code(404).type('text/plain').send('Not found');
    return playlist(reply, media_(rendition, access.query));
  };

  app.get<{ Params: { channel: string; file: string } }>(
    '/stream/live/:channel/:file',
    async (request, reply) => {
      const channel = channelByUrl.get(request.params.channel);
      return stream(request, reply, channel?.tier, request.params.file, (rendition, query) =>
        livePlaylist(media, rendition, now(), '/stream/seg', query),
      );
    },
  );

  app.get<{ Params: { channel: string; window: string; file: string } }>(
    '/stream/archive/:channel/:window/:file',
    async (request, reply) => {
      const channel = channelByUrl.get(request.params.channel);
      const window = /^(\d+)-(\d+)$/.exec(request.params.window);
      const programme = channel && window ? programmeStartingAt(channel, Number(window[1])) : undefined;
      const nowSeconds = now() / 1000;
      const available =
        programme !== undefined && programme.duration === Number(window?.[2]) && inArchive(programme, now());
      return stream(
        request,
        reply,
        available ? channel?.tier : undefined,
        request.params.file,
        (rendition, query) =>
          recordingPlaylist(
            media,
            rendition,
            programme!.duration,
            nowSeconds - programme!.start,
            '/stream/seg',
            query,
          ),
      );
    },
  );

  app.get<{ Params: { id: string; file: string } }>('/stream/vod/:id/:file', async (request, reply) => {
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const episode = EPISODE_BY_ID.get(id);
    const film = episode ? FILM_BY_ID.get(episode.seriesId) : FILM_BY_ID.get(id);
    const playable = film && (episode || !film.seasons);
    return stream(request, reply, playable ? film.tier : undefined, request.params.file, (rendition, query) =>
      recordingPlaylist(media, rendition, film!.duration, Infinity, '/stream/seg', query),
    );
  });

  app.get<{ Params: { rendition: string; file: string } }>(
    '/stream/seg/:rendition/:file',
    async (request, reply) => {
      if (!streamAccount(request)) return reply.code(403).type('text/plain').send('Invalid token');
      const data = segment(media, request.params.rendition, request.params.file);
      if (!data) return reply.code(404).type('text/plain').send('Not found');
      return reply.type('video/mp2t').header('cache-control', 'public, max-age=3600').send(data);
    },
  );

  // ---------------------------------------------------------------- web pages

  const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').send(text);
  app.get('/pay', async (request, reply) => html(reply, payPage(param(request, 'login') ?? '')));
  app.post('/pay', async (request, reply) => {
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const signIn = store.signIn(form.get('login') ?? undefined, form.get('password') ?? undefined);
    const amount = Number(form.get('amount'));
    if ('refused' in signIn) {
      const message =
        signIn.refused === 'attempts'
          ? 'Слишком много неверных попыток. Попробуйте позже.'
          : 'Неверный логин или код.';
      return html(reply.code(403), payPage(form.get('login') ?? '', message));
    }
    const account = signIn.account;
    if (!Number.isInteger(amount) || amount <= 0 || amount > 10000) {
      return html(reply.code(400), payPage(form.get('login') ?? '', 'Укажите сумму от 1 до 10000 смн.'));
    }
    account.balance += amount;
    return html(reply, payPage(form.get('login') ?? '', `Баланс пополнен на ${amount} смн.`));
  });
  app.get<{ Params: { messenger: string } }>('/bot/:messenger', async (request, reply) => {
    const name = MESSENGERS.get(request.params.messenger);
    return name ? html(reply, botPage(name)) : reply.code(404).send('Not found');
  });
  for (const kind of ['promo', 'invite', 'app'] as const)
    app.get(`/${kind}`, async (_request, reply) => html(reply, simplePage(kind)));
  app.get<{ Params: { id: string } }>('/news/:id', async (request, reply) => {
    const text = newsPage(Number(request.params.id));
    return text ? html(reply, text) : reply.code(404).send('Not found');
  });

  // ---------------------------------------------------------------- test and control endpoints

  const localOnly = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const { host, origin } = request.headers;
    if (isLocalCaller({ remoteAddress: request.socket.remoteAddress, host, origin })) return true;
    void reply.code(403).send({ error: 'loopback callers only, addressed as 127.0.0.1 or localhost' });
    return false;
  };
  app.get('/__test/code', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    const account = store.find(param(request, 'login'));
    if (!account?.lastCode) return reply.code(404).send({ error: 'no code was sent to this login' });
    return { login: param(request, 'login'), code: account.lastCode };
  });
  app.get('/__test/received', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    const action = param(request, 'action');
    return { received: store.reports(action) };
  });
  app.get('/__test/preflights', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    return { preflights };
  });
  app.get('/__control/fault', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    return { faults: server.faults() };
  });
  app.post('/__control/fault', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    const body = parseBody(request.body) as { port?: unknown; mode?: unknown; delayMs?: unknown } | undefined;
    const port = Number(body?.port);
    const delayMs = body?.delayMs === undefined ? undefined : Number(body.delayMs);
    if (!listeners.has(port))
      return reply
        .code(400)
        .send({ error: `unknown port; the API ports are ${[...listeners.keys()].join(', ')}` });
    if (!isFault(body?.mode))
      return reply.code(400).send({ error: `mode must be one of ${FAULT_MODES.join(', ')}` });
    if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 600_000)) {
      return reply.code(400).send({ error: 'delayMs must be a whole number of milliseconds up to 600000' });
    }
    const fault = { mode: body.mode as FaultMode, delayMs };
    const answer = { port, mode: body.mode, ...(delayMs !== undefined ? { delayMs } : {}) };
    // The answer comes once the switch has taken effect; a port told to refuse that carries the
    // switch itself answers first and closes after, so that the caller still gets its answer.
    if (fault.mode === 'refuse' && request.raw.socket?.localPort === port) {
      setImmediate(
        () => void server.setFault(port, fault).catch((e: unknown) => log(`demo-server: ${String(e)}`)),
      );
      return answer;
    }
    await server.setFault(port, fault);
    return answer;
  });
  // Stream faults, per stream (`stream`: a channel's `url` or a film's id) or for all (no `stream`).
  app.get('/__control/stream-fault', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    return { faults: Object.fromEntries(streamFaults) };
  });
  app.post('/__control/stream-fault', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    const body = parseBody(request.body) as { stream?: unknown; mode?: unknown } | undefined;
    const mode = body?.mode;
    if (!STREAM_FAULT_MODES.includes(mode as StreamFaultMode))
      return reply.code(400).send({ error: `mode must be one of ${STREAM_FAULT_MODES.join(', ')}` });
    if (body?.stream !== undefined && (typeof body.stream !== 'string' || !/^[\w-]{1,64}$/.test(body.stream)))
      return reply.code(400).send({ error: 'stream is a channel url or a film id' });
    const key = (body?.stream as string | undefined) ?? ALL_STREAMS;
    if (mode === 'none') streamFaults.delete(key);
    else streamFaults.set(key, mode as StreamFaultMode);
    log(`demo-server: stream ${key} fault ${String(mode)}`);
    return { stream: key, mode };
  });
  // How subscribers sign in (`auth_type` of ping), switchable for tests; a reset restores the start option.
  app.post('/__control/auth-type', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    const wanted = (parseBody(request.body) as { authType?: unknown } | undefined)?.authType;
    if (wanted !== 'phone' && wanted !== 'email')
      return reply.code(400).send({ error: 'authType is phone or email' });
    env.authType = wanted;
    return { authType: wanted };
  });
  app.post('/__control/reset', async (request, reply) => {
    if (!localOnly(request, reply)) return reply;
    await server.reset();
    return { reset: true };
  });

  await app.ready();
  if (!handler) throw new Error('the HTTP handler was not created');
  const requestHandler = handler;

  // ---------------------------------------------------------------- listeners

  const listen = (port: number) =>
    new Promise<http.Server>((resolve, reject) => {
      const listener = http.createServer(requestHandler);
      listener.once('error', reject);
      listener.listen(port, HOST, () => {
        listener.off('error', reject);
        resolve(listener);
      });
    });
  const stop = (listener: http.Server) =>
    new Promise<void>((resolve) => {
      listener.close(() => resolve());
      listener.closeAllConnections();
    });

  /** Port to its listener; null while the port refuses connections. */
  const listeners = new Map<number, http.Server | null>();
  const ports: number[] = [];
  const started: http.Server[] = [];
  try {
    for (const wanted of options.ports ?? DEFAULT_PORTS) {
      const listener = await listen(wanted);
      started.push(listener);
      const port = (listener.address() as AddressInfo).port;
      ports.push(port);
      listeners.set(port, listener);
    }
  } catch (error) {
    await Promise.all(started.map(stop));
    throw error;
  }
  let control: http.Server | undefined;
  if (options.controlPort !== undefined && options.controlPort !== null) {
    try {
      control = await listen(options.controlPort);
    } catch (error) {
      await Promise.all(started.map(stop));
      throw error;
    }
  }
  const urls = ports.map((port) => `http://${HOST}:${port}`);
  apiUrls = options.apiUrls ?? urls;

  let closed = false;
  const server: DemoServer = {
    urls,
    controlUrl: control ? `http://${HOST}:${(control.address() as AddressInfo).port}` : undefined,
    store,
    faults: () => ports.map((port) => ({ port, ...(faults.get(port) ?? { mode: 'none' as const }) })),
    async setFault(port, fault) {
      if (!listeners.has(port)) throw new Error(`unknown port ${port}`);
      if (closed) return;
      if (fault.mode === 'none') faults.delete(port);
      else faults.set(port, fault);
      const listener = listeners.get(port);
      if (fault.mode === 'refuse' && listener) {
        listeners.set(port, null);
        await stop(listener);
      } else if (fault.mode !== 'refuse' && !listener) {
        listeners.set(port, await listen(port));
      }
      log(
        `demo-server: port ${port} fault ${fault.mode}${fault.mode === 'slow' ? ` (${fault.delayMs ?? DEFAULT_SLOW_MS} ms)` : ''}`,
      );
    },
    async reset() {
      store.reset();
      preflights = [];
      streamFaults.clear();
      env.authType = options.authType ?? 'phone';
      for (const port of ports) if (faults.has(port)) await server.setFault(port, { mode: 'none' });
    },
    async close() {
      if (closed) return;
      closed = true;
      const open = [...listeners.values(), control].filter((l): l is http.Server => !!l);
      await Promise.all(open.map(stop));
      await app.close().catch(() => undefined);
    },
  };

  for (const [port, fault] of Object.entries(options.faults ?? {})) {
    const actual = Number(port);
    if (listeners.has(actual)) await server.setFault(actual, fault);
  }
  return server;
}

const STREAM_PATH = /^\/stream\/(?:live|archive|vod)\/([^/]+)\/(?:[^/]+\/)?([^/?]+)/;
const SEGMENT_PATH = /^\/stream\/seg\//;
/** The query mark that carries a stream's cut-segments fault to its segments' addresses. */
const CUT_MARK = 'fault=cut-segments';

/**
 * Faults of the streams, before their routes: playlists (master and media) answer 403, 404 or 500, never
 * answer (`hang`), answer bytes that are no playlist (`garbage`) or nothing (`empty`); `no-segments`
 * gives media playlists without a segment (a live window that never fills); `endless` starts a media
 * playlist and never finishes it; `cut-segments` leaves the playlists whole and breaks each segment off
 * halfway through its declared length.
 */
function streamFaultHook(app: FastifyInstance, faults: ReadonlyMap<string, StreamFaultMode>) {
  app.addHook('onRequest', (request, reply, done) => {
    const [path, query = ''] = request.url.split('?');
    const match = STREAM_PATH.exec(path);
    if (!match) {
      const cut =
        SEGMENT_PATH.test(path) && (query.includes(CUT_MARK) || faults.get(ALL_STREAMS) === 'cut-segments');
      return cut ? cutSegment(request, reply) : done();
    }
    const mode = faults.get(decodeURIComponent(match[1])) ?? faults.get(ALL_STREAMS);
    const mediaPlaylist = match[2] !== 'index.m3u8';
    switch (mode) {
      case '403':
      case '404':
      case '500':
        void reply.code(Number(mode)).type('text/plain').send('Stream fault');
        return;
      case 'hang':
        return;
      case 'garbage':
        void reply
          .type('application/vnd.apple.mpegurl')
          .send(Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 97 + 13) % 256)));
        return;
      case 'empty':
        void reply.type('application/vnd.apple.mpegurl').send('');
        return;
      case 'no-segments':
        if (!mediaPlaylist) return done();
        void reply
          .type('application/vnd.apple.mpegurl')
          .header('cache-control', 'no-cache')
          .send('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n');
        return;
      case 'endless': {
        if (!mediaPlaylist) return done();
        reply.hijack();
        writeHead(reply, {
          'content-type': 'application/vnd.apple.mpegurl',
        });
        reply.raw.write('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n');
        return;
      }
      default:
        return done();
    }
  });
  // A stream with cut segments sends their addresses with the mark, for the segment route's hook.
  app.addHook('onSend', (request, _reply, payload, done) => {
    const match = STREAM_PATH.exec(request.url.split('?')[0]);
    const cut =
      match && (faults.get(decodeURIComponent(match[1])) ?? faults.get(ALL_STREAMS)) === 'cut-segments';
    if (!cut || typeof payload !== 'string') return done(null, payload);
    done(
      null,
      payload.replace(/^\/stream\/seg\/\S+$/gm, (line) => `${line}&${CUT_MARK}`),
    );
  });
}

/** Sends the headers of the whole segment and half of it, then closes the connection. */
function cutSegment(request: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  const size = 64 * 1024;
  writeHead(reply, {
    'content-type': 'video/mp2t',
    'content-length': String(size),
  });
  reply.raw.write(Buffer.alloc(size / 2, 0x47), () => request.raw.socket.destroy());
}

/** Starts a hijacked answer with the headers set so far (CORS among them) and `extra`. */
function writeHead(reply: FastifyReply, extra: Record<string, string>) {
  for (const [name, value] of Object.entries(reply.getHeaders()))
    if (value !== undefined) reply.raw.setHeader(name, value);
  reply.raw.writeHead(200, extra);
}
