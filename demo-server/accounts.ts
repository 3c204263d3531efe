/** The demo subscribers and everything the service keeps per account; `reset` restores the initial data. */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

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
  /** The last code "sent" by SMS. */
  lastCode?: string;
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

export interface Received {
  action: string;
  body: unknown;
  at: number;
}

export const SMS_SENT_TEXT = 'На указанный номер отправлен смс с кодом!';

export class AccountStore {
  accounts: Account[] = [];
  /** Bodies of the reports the client sends (referrer, notifications, buffering, positions), latest last. */
  received: Received[] = [];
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
    }));
  }

  /** The account of a login (phone digits or service ID, any letter case). */
  find(login: string | undefined): Account | undefined {
    if (!login) return undefined;
    const wanted = login.trim().toLowerCase();
    return this.accounts.find((a) => a.phone === wanted || a.serviceId === wanted);
  }

  /** The account when login and password match, else undefined. */
  authenticate(login: string | undefined, password: string | undefined): Account | undefined {
    const account = this.find(login);
    if (!account || password === undefined) return undefined;
    const given = Buffer.from(password);
    const held = Buffer.from(account.password);
    return given.length === held.length && timingSafeEqual(given, held) ? account : undefined;
  }

  byToken(token: string): Account | undefined {
    return this.accounts.find((a) => a.token === token);
  }

  byKey(key: string | undefined): Account | undefined {
    return key ? this.accounts.find((a) => a.key === key) : undefined;
  }

  /** Makes a new four-digit code; it is the account's password from now on. */
  sendCode(account: Account): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    account.password = code;
    account.lastCode = code;
    return code;
  }

  record(action: string, body: unknown): void {
    this.received.push({ action, body, at: this.now() });
    if (this.received.length > 500) this.received.splice(0, this.received.length - 500);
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
