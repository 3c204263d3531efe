/** The demo subscribers and everything the service keeps per account; `reset` restores the initial data. */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { FILM_BY_ID, EPISODE_BY_ID, PLAN_BY_ID, type Tier } from './catalog';
import { dateText } from './guide';

export interface Position {
  /** Seconds watched. */
  position: number;
  /** When it was reported (ms), for the order of the continue-watching list. */
  updated: number;
}

export interface Account {
  phone: string;
  serviceId: string;
  password: string;
  /** The account token of media addresses. */
  token: string;
  /** The key that server-given addresses (`more_url`, `connect_url`) carry instead of the password. */
  key: string;
  payId: string;
  balance: number;
  showRateApp: '0' | '1';
  internetConnection: string;
  /** Plan id to the end of its paid period (ms). */
  plans: Map<number, number>;
  favoriteChannels: Set<string>;
  /** Favourite films, the latest first. */
  favoriteFilms: number[];
  /** Film or episode id to its last reported position. */
  progress: Map<number, Position>;
  parentPin: string;
  parentAge: string;
  /** The code last "sent" by SMS: always the account's fixed code, once it has been asked for. */
  lastCode?: string;
  /** When the failed sign-ins of the current window happened (ms), oldest first. */
  failedSignIns: number[];
}

interface Seed {
  phone: string;
  serviceId: string;
  code: string;
  payId: string;
  balance: number;
  showRateApp: '0' | '1';
  /** Plan id to days left. */
  plans: Record<number, number>;
  favoriteChannels: string[];
  favoriteFilms: number[];
  /** Film or episode id to the watched share (0..1). */
  progress: Record<number, number>;
  parentPin: string;
  parentAge: string;
}

export const DEMO_ACCOUNTS: readonly Seed[] = [
  {
    phone: '900111222',
    serviceId: 'demo-100001',
    code: '1234',
    payId: '100001',
    balance: 150,
    showRateApp: '0',
    plans: { 1: 12 },
    favoriteChannels: ['pervyy-gorodskoy', 'zorvo-novosti', 'sport-arena', 'multlyandiya'],
    favoriteFilms: [3, 17, 42, 1005],
    progress: { 3: 0.4, 10: 0.7, 25: 0.15, 1001102: 0.3, 1003101: 0.6 },
    parentPin: '',
    parentAge: '',
  },
  {
    phone: '900333444',
    serviceId: 'demo-100002',
    code: '5678',
    payId: '100002',
    balance: 0,
    showRateApp: '0',
    plans: {},
    favoriteChannels: [],
    favoriteFilms: [],
    progress: {},
    parentPin: '',
    parentAge: '',
  },
  {
    phone: '900555666',
    serviceId: 'demo-100003',
    code: '2468',
    payId: '100003',
    balance: 500,
    showRateApp: '1',
    plans: { 2: 25, 3: 25 },
    favoriteChannels: ['kinozal', 'planeta'],
    favoriteFilms: [8],
    progress: { 8: 0.5 },
    parentPin: '1111',
    parentAge: '16+',
  },
];

function durationOf(id: number): number {
  return FILM_BY_ID.get(id)?.duration ?? EPISODE_BY_ID.get(id)?.duration ?? 0;
}

/** A report as kept: the body text as sent, cut to `RECEIVED_ENTRY_CHARS`. */
export interface Received {
  action: string;
  text: string;
  /** The length of the body as sent, in characters. */
  size: number;
  at: number;
}

/** A report as the test endpoint shows it. */
export interface ReceivedReport {
  action: string;
  /** Parsed JSON; the text when it is not JSON, was cut or is nested too deeply; null for an empty body. */
  body: unknown;
  at: number;
  /** Present when the kept text was cut: the length of the body as sent. */
  truncated?: { size: number };
}

/** The deepest nesting of brackets and braces outside strings of a JSON text. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}

function reportOf(entry: Received): ReceivedReport {
  const truncated = entry.size > entry.text.length;
  let body: unknown = entry.text;
  if (entry.text.trim() === '') body = null;
  else if (!truncated && jsonDepth(entry.text) <= RECEIVED_DEPTH) {
    try {
      body = JSON.parse(entry.text);
    } catch {
      body = entry.text;
    }
  }
  return {
    action: entry.action,
    body,
    at: entry.at,
    ...(truncated ? { truncated: { size: entry.size } } : {}),
  };
}

export const SMS_SENT_TEXT = 'На указанный номер отправлен смс с кодом!';

/** Failed sign-ins an account takes per window; after that every sign-in is refused until the window passes. */
export const SIGN_IN_ATTEMPTS = 5;
export const SIGN_IN_WINDOW_MS = 10 * 60_000;

/** Kept of one report body, in characters; a longer body is kept cut to this length. */
export const RECEIVED_ENTRY_CHARS = 16 * 1024;
/** Kept of all report bodies together, in characters, and the number of reports; the oldest go first. */
export const RECEIVED_TOTAL_CHARS = 1024 * 1024;
export const RECEIVED_ENTRIES = 500;
/** Reports nested deeper than this are reported as their text. */
export const RECEIVED_DEPTH = 64;

/** The outcome of a sign-in: the account, or why it was refused. */
export type SignIn = { account: Account } | { refused: 'credentials' | 'attempts' };

export class AccountStore {
  accounts: Account[] = [];
  /** The reports the client sends (referrer, notifications, buffering, positions) as kept by `record`, latest last. */
  private received: Received[] = [];
  private receivedChars = 0;
  private readonly tokens: string[];
  private readonly keys: string[];

  constructor(private readonly now: () => number) {
    // Tokens and keys live as long as the server, so a reset does not break addresses already handed out.
    this.tokens = DEMO_ACCOUNTS.map(() => randomBytes(12).toString('hex'));
    this.keys = DEMO_ACCOUNTS.map(() => randomBytes(12).toString('hex'));
    this.reset();
  }

  reset(): void {
    const now = this.now();
    this.received = [];
    this.receivedChars = 0;
    this.accounts = DEMO_ACCOUNTS.map((seed, i) => ({
      phone: seed.phone,
      serviceId: seed.serviceId,
      password: seed.code,
      token: this.tokens[i],
      key: this.keys[i],
      payId: seed.payId,
      balance: seed.balance,
      showRateApp: seed.showRateApp,
      internetConnection: 'not_free',
      plans: new Map(Object.entries(seed.plans).map(([id, days]) => [Number(id), now + days * 86_400_000])),
      favoriteChannels: new Set(seed.favoriteChannels),
      favoriteFilms: [...seed.favoriteFilms],
      progress: new Map(
        Object.entries(seed.progress).map(([id, share], order) => [
          Number(id),
          { position: Math.round(durationOf(Number(id)) * share), updated: now - order * 3_600_000 },
        ]),
      ),
      parentPin: seed.parentPin,
      parentAge: seed.parentAge,
      failedSignIns: [],
    }));
  }

  /** The account of a login (phone digits or service ID, any letter case). */
  find(login: string | undefined): Account | undefined {
    if (!login) return undefined;
    const wanted = login.trim().toLowerCase();
    return this.accounts.find((a) => a.phone === wanted || a.serviceId === wanted);
  }

  /**
   * Checks a login and password. A wrong password counts against the account; once it has
   * `SIGN_IN_ATTEMPTS` failures within `SIGN_IN_WINDOW_MS`, every sign-in is refused, the right one too,
   * until the oldest of them leaves the window.
   */
  signIn(login: string | undefined, password: string | undefined): SignIn {
    const account = this.find(login);
    if (!account) return { refused: 'credentials' };
    const now = this.now();
    account.failedSignIns = account.failedSignIns.filter((at) => at > now - SIGN_IN_WINDOW_MS);
    if (account.failedSignIns.length >= SIGN_IN_ATTEMPTS) return { refused: 'attempts' };
    const given = Buffer.from(password ?? '');
    const held = Buffer.from(account.password);
    if (password !== undefined && given.length === held.length && timingSafeEqual(given, held))
      return { account };
    account.failedSignIns.push(now);
    return { refused: 'credentials' };
  }

  byToken(token: string): Account | undefined {
    return this.accounts.find((a) => a.token === token);
  }

  byKey(key: string | undefined): Account | undefined {
    return key ? this.accounts.find((a) => a.key === key) : undefined;
  }

  /** "Sends" the account's code by SMS; the code stays the same, so the demo accounts keep their codes. */
  sendCode(account: Account): string {
    account.lastCode = account.password;
    return account.password;
  }

  /** Keeps a report's body text, cut to its share; the oldest reports go once the totals are reached. */
  record(action: string, text: string): void {
    const kept = text.slice(0, RECEIVED_ENTRY_CHARS);
    this.received.push({ action, text: kept, size: text.length, at: this.now() });
    this.receivedChars += kept.length;
    while (this.received.length > RECEIVED_ENTRIES || this.receivedChars > RECEIVED_TOTAL_CHARS)
      this.receivedChars -= this.received.shift()!.text.length;
  }

  /** The kept reports, oldest first, of one action or of all. */
  reports(action?: string): ReceivedReport[] {
    return this.received.filter((r) => !action || r.action === action).map(reportOf);
  }

  /** Whether the account's active plans cover an item of this tier. */
  covers(account: Account, tier: Tier): boolean {
    if (tier === 'free') return true;
    const now = this.now();
    for (const [planId, until] of account.plans) {
      if (until > now && PLAN_BY_ID.get(planId)?.covers.includes(tier)) return true;
    }
    return false;
  }

  /** The paid period as display text, or "" when no plan runs. */
  payExpired(account: Account): string {
    const now = this.now();
    const ends = [...account.plans.values()].filter((until) => until > now);
    return ends.length > 0 ? `Подписка активна до ${dateText(Math.max(...ends))}` : '';
  }

  /** Switches a plan on from the balance, or extends it by 30 days. */
  activate(account: Account, planId: number): { state_code: string; state_message: string } {
    const plan = PLAN_BY_ID.get(planId);
    if (!plan) return { state_code: '2', state_message: 'Подписка не найдена.' };
    if (account.balance < plan.price) {
      return {
        state_code: '1',
        state_message: `Недостаточно средств на балансе: нужно ${plan.price} смн. Пополните баланс.`,
      };
    }
    const now = this.now();
    const from = Math.max(now, account.plans.get(planId) ?? 0);
    const until = from + 30 * 86_400_000;
    account.balance -= plan.price;
    account.plans.set(planId, until);
    return { state_code: '0', state_message: `Подписка «${plan.name}» подключена до ${dateText(until)}.` };
  }

  /** Stores a playing position; a film watched to the end leaves the continue-watching list. */
  report(account: Account, id: number, position: number): void {
    const duration = durationOf(id);
    if (duration > 0 && position >= duration * 0.95) account.progress.delete(id);
    else {
      // The latest report comes first even when the clock has not moved since the previous one.
      const latest = Math.max(0, ...[...account.progress.values()].map((p) => p.updated));
      account.progress.set(id, {
        position: Math.max(0, Math.round(position)),
        updated: Math.max(this.now(), latest + 1),
      });
    }
  }
}
