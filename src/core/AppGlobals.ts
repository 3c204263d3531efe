import { device } from '@/platform/device';
import { links, storeRating } from '@/platform/links';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

import { AppConfig } from './AppConfig';
import type { AppLanguage } from './LocalText';
import { CREDENTIAL_KEYS, isCredentialKey, StorageKeys } from './storageKeys';

export type { AppLanguage };

/** The channel members a reminder keeps (copied from the channel record). */
export interface ReminderChannel {
  favorite?: unknown;
  ganre?: unknown;
  name?: unknown;
  name_translit?: unknown;
  url?: unknown;
  icon?: unknown;
}

/** One programme reminder as stored under its channel's `url` key. */
export interface ReminderEntry {
  p_id: unknown;
  /** The moment the reminder fires, as a JSON date text. */
  not_time: string;
  program: unknown;
  channel?: unknown;
}

/** A stored reminder record: one member, named by the channel `url`, holding its reminders. */
export type ReminderRecord = Record<string, ReminderEntry[]>;

const LEAD_MINUTES = [5, 15, 30] as const;

/**
 * The longest values storage may hand back, in characters: the sign-in data and the language are
 * short texts (a token, a password or a login of a few dozen characters, a player id of 32), the
 * address list and the reminder records far shorter than the 1,000,000 allowed for them.
 */
const SHORT_KEYS: ReadonlySet<string> = new Set([
  StorageKeys.token,
  StorageKeys.username,
  StorageKeys.password,
  StorageKeys.playerId,
  StorageKeys.appLanguage,
]);
export const MAX_SHORT_VALUE = 4096;
export const MAX_VALUE = 1_000_000;
const maxStoredLength = (key: string): number => (SHORT_KEYS.has(key) ? MAX_SHORT_VALUE : MAX_VALUE);

/** Every key the app keeps for itself, reminders aside. */
const APP_KEYS: ReadonlySet<string> = new Set(Object.values(StorageKeys));
/** The web build's credential store keeps its ciphertext in the same storage, under this prefix. */
const CREDENTIAL_ENTRY_PREFIX = 'secure:';

/**
 * The storage key of a channel's reminders: its `url` as text. Undefined when the channel has no
 * `url`, or when the `url` is a key the app itself uses (writing reminders there would overwrite
 * the language, the address list, the reminder channel list or a credential).
 */
export function reminderKey(channelUrl: unknown): string | undefined {
  const key =
    typeof channelUrl === 'string'
      ? channelUrl
      : typeof channelUrl === 'number' && Number.isFinite(channelUrl)
        ? String(channelUrl)
        : undefined;
  if (key === undefined || key === '' || APP_KEYS.has(key) || key.startsWith(CREDENTIAL_ENTRY_PREFIX)) {
    return undefined;
  }
  return key;
}

const isEntry = (value: unknown): value is ReminderEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Programme ids ascending: as numbers when both are numbers, else by their text. */
function byProgrammeId(a: ReminderEntry, b: ReminderEntry): number {
  const x = Number(a.p_id);
  const y = Number(b.p_id);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  const left = String(a.p_id);
  const right = String(b.p_id);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * An `http:` or `https:` address with a host and at most a path: every request, with the login and
 * password in its query, is built on it, so no other scheme (`javascript:`, `file:`, …), no user
 * part, query or fragment, and no blank.
 */
const BASE_ADDRESS = /^https?:\/\/[^\s/?#@\\]+(?:\/[^\s?#\\]*)?$/i;

/**
 * A base-address list as received from the service or restored from storage: text entries trimmed
 * and without a trailing "/" (the form of the built-in ones); anything that is not then a web
 * address (see `BASE_ADDRESS`), and anything that is not a text, is dropped. Undefined when the
 * value is not a list.
 */
export function baseAddressList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: string[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'string') continue;
    const address = entry.trim().replace(/\/+$/, '');
    if (BASE_ADDRESS.test(address)) list.push(address);
  }
  return list;
}

function addZero(value: number): string {
  return value >= 0 && value < 10 ? `0${value}` : String(value);
}

/** Told the outcome of each request built on the current base address. */
export type AnswerListener = (answered: boolean) => void;

class AppGlobalsImpl {
  serverUrl: string = `${AppConfig.PRODUCTION_URL}/api.php`;
  apiUrls: string[] = [];
  appLanguage: AppLanguage = 'ru';
  readonly scheduleChannels = StorageKeys.scheduleChannels;
  readonly ActSheetButtons: readonly string[] = [
    'Отмена',
    'За 5 минут',
    'За 15 минут',
    'За 30 минут',
    'Не напоминать',
  ];
  readonly cancelIndex = 0;

  private notificationQueue: Promise<void> = Promise.resolve();
  private mainUrl: string = AppConfig.PRODUCTION_URL;
  private turn = 0;
  private answeredHere: boolean | undefined;
  private readonly answerListeners = new Set<AnswerListener>();
  private readonly writes = new Set<Promise<void>>();

  /**
   * The current base address. Each setting (a move to the same address too) begins a new turn:
   * requests built before it no longer speak for the address.
   */
  get serverMainUrl(): string {
    return this.mainUrl;
  }

  set serverMainUrl(url: string) {
    this.mainUrl = url;
    this.turn += 1;
    this.answeredHere = undefined;
  }

  /** The current address's turn; a request keeps the one it was built in. */
  get addressTurn(): number {
    return this.turn;
  }

  /**
   * Whether the last request of this turn to settle got an answer from the service (false: it
   * failed without one); undefined while none has settled.
   */
  get lastAnswerHere(): boolean | undefined {
    return this.answeredHere;
  }

  /** The outcome of a request built in `turn`; one of an earlier turn is dropped. */
  noteRequestOutcome(turn: number, answered: boolean): void {
    if (turn !== this.turn) return;
    this.answeredHere = answered;
    for (const listener of [...this.answerListeners]) {
      try {
        listener(answered);
      } catch (error) {
        log.error('answer listener failed', error);
      }
    }
  }

  /** Tells `listener` each outcome of a request of the current turn; returns the end of it. */
  onRequestOutcome(listener: AnswerListener): () => void {
    this.answerListeners.add(listener);
    return () => {
      this.answerListeners.delete(listener);
    };
  }

  /** Writes without waiting; the token and password go to the credential store. */
  setItemStorage(key: string, value: string): void {
    const write = this.writeItem(key, value);
    this.writes.add(write);
    void write.then(() => this.writes.delete(write));
  }

  /** Settles once every write begun without waiting so far has landed (or failed, which is logged). */
  async writesLanded(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  /** The same write, for callers that must know when it has landed. Never rejects. */
  async writeItem(key: string, value: string): Promise<void> {
    try {
      if (isCredentialKey(key)) await secureStore.setItem(key, value);
      else await storage.setItem(key, value);
    } catch (error) {
      log.error('error while set data', error);
    }
  }

  /**
   * Reads one key; a failing read is logged and reads as nothing stored, and so does a value far
   * longer than any the app writes there (damaged storage: a login of 200 KB would only hang the
   * requests that carry it).
   */
  async getItemStorage(key: string): Promise<string | null> {
    let value: string | null;
    try {
      value = await this.readItem(key);
    } catch (error) {
      log.error('error while get data', error);
      return null;
    }
    if (value !== null && value.length > maxStoredLength(key)) {
      log.warn('stored value too long, read as none', { key, length: value.length });
      return null;
    }
    return value;
  }

  private readItem(key: string): Promise<string | null> {
    return isCredentialKey(key) ? secureStore.getItem(key) : storage.getItem(key);
  }

  /**
   * Clears all plain storage (reminders included) and the stored token and password. Each step
   * runs on its own: a plain storage that cannot be cleared must not leave the credentials behind.
   */
  async resetStorage(): Promise<void> {
    const steps = [() => storage.clear(), ...CREDENTIAL_KEYS.map((key) => () => secureStore.removeItem(key))];
    await Promise.all(
      steps.map(async (step) => {
        try {
          await step();
        } catch (error) {
          log.error('error while try resetStorage', error);
        }
      }),
    );
  }

  setAppLanguage(language: AppLanguage, store = false): void {
    this.appLanguage = language;
    if (store) this.setItemStorage(StorageKeys.appLanguage, language);
  }

  /** Takes over a base-address list (cleaned by `baseAddressList`); one left empty changes nothing. */
  setApiUrls(list: readonly unknown[] | null | undefined): void {
    const addresses = baseAddressList(list);
    if (addresses === undefined || addresses.length === 0) return;
    this.apiUrls = addresses;
    this.setServerMainUrl(addresses[0]);
  }

  /**
   * The addresses one round of failover goes through, in order: the list, then the built-in
   * addresses it lacks (a list of dead hosts must not strand the app); without a list the two
   * built-in ones.
   */
  addressRound(): string[] {
    const builtIn = [AppConfig.PRODUCTION_URL, AppConfig.PRODUCTION_URL_SECOND];
    if (this.apiUrls.length === 0) return builtIn;
    const round = [...this.apiUrls];
    for (const address of builtIn) if (!round.includes(address)) round.push(address);
    return round;
  }

  changeServerUrl(): void {
    if (this.apiUrls.length > 0) {
      const list = this.apiUrls;
      const round = this.addressRound();
      const found = round.indexOf(this.serverMainUrl);
      // From an address outside the round: the list's second entry, or its only one.
      this.setServerMainUrl(
        found === -1 ? list[Math.min(1, list.length - 1)] : round[(found + 1) % round.length],
      );
    } else {
      this.setServerMainUrl(
        this.serverMainUrl === AppConfig.PRODUCTION_URL
          ? AppConfig.PRODUCTION_URL_SECOND
          : AppConfig.PRODUCTION_URL,
      );
    }
  }

  private setServerMainUrl(url: string): void {
    this.serverMainUrl = url;
    this.serverUrl = `${url}/api.php`;
  }

  getDeviceInfo(): string {
    let text = `${AppConfig.name}_`;
    try {
      if (device.platform === 'android') {
        text += device.osRelease();
        text += `_${device.apiLevel() ?? ''}`;
        text += `_${device.model().replace(/\s+/g, '')}`;
      } else {
        text += device.systemName();
        text += `_${device.systemVersion()}`;
      }
    } catch (error) {
      log.warn('device constants unavailable', error);
    }
    return text;
  }

  getReadableUsername(login: string): string {
    if (login.includes('@')) return login;
    const chars = Array.from(login);
    return `${chars.slice(0, 2).join('')} ${chars.slice(2, 5).join('')} ${chars.slice(5).join('')} `;
  }

  AddZero(value: number): string {
    return addZero(value);
  }

  getReadableDate(date: Date): string {
    return `${addZero(date.getDate())}.${addZero(date.getMonth() + 1)}.${date.getFullYear()}`;
  }

  getMovieAge(age: string | null | undefined): number | null {
    if (age === null || age === undefined || age === '') return null;
    return parseInt(String(age).replace('+', ''), 10);
  }

  getScheduleActionSheetButtons(program: { start?: unknown }): string[] {
    const start = parseInt(String(program?.start), 10);
    const nowSeconds = Date.now() / 1000;
    const buttons = ['Отмена'];
    for (const minutes of LEAD_MINUTES) {
      if (start - minutes * 60 > nowSeconds) buttons.push(`За ${minutes} минут`);
    }
    buttons.push('Не напоминать');
    return buttons;
  }

  /**
   * Keeps the channel's reminders still to come, by programme id, and writes them back under the
   * channel's key. A record without the channel's list, or a `url` that is one of the app's own
   * keys, is returned as given and nothing is written.
   */
  actualizeScheduledProgram(record: ReminderRecord, channelUrl: string): ReminderRecord {
    try {
      const key = reminderKey(channelUrl);
      if (key === undefined) {
        log.warn('reminders refused: the channel url is a key of the app', channelUrl);
        return record;
      }
      const entries: unknown = record[key];
      if (!Array.isArray(entries)) throw new Error(`no reminders for ${key}`);
      const now = Date.now();
      const kept = entries
        .filter((entry): entry is ReminderEntry => isEntry(entry) && new Date(entry.not_time).getTime() > now)
        .sort(byProgrammeId);
      const cleaned: ReminderRecord = { [key]: kept };
      this.setItemStorage(key, JSON.stringify(cleaned));
      return cleaned;
    } catch {
      return record;
    }
  }

  /** Adds the channel to the stored reminder channel list; calls run one at a time. */
  addChannelToNotification(channel: ReminderChannel): Promise<void> {
    const run = this.notificationQueue.then(() => this.appendReminderChannel(channel));
    this.notificationQueue = run.catch(() => undefined);
    return this.notificationQueue;
  }

  private async appendReminderChannel(channel: ReminderChannel): Promise<void> {
    const entry: ReminderChannel = {
      favorite: channel.favorite,
      ganre: channel.ganre,
      name: channel.name,
      name_translit: channel.name_translit,
      url: channel.url,
      icon: channel.icon,
    };
    let stored: string | null;
    try {
      stored = await this.readItem(this.scheduleChannels);
    } catch (error) {
      // The list may well be there: writing now would drop the other channels.
      log.error('error while get data', error);
      return;
    }
    let list: ReminderChannel[] = [];
    if (stored !== null) {
      try {
        const parsed: unknown = JSON.parse(stored);
        if (Array.isArray(parsed)) list = parsed as ReminderChannel[];
      } catch (error) {
        // A damaged list is replaced rather than left blocking every new reminder.
        log.warn('stored reminder channels unreadable', error);
      }
    }
    // Identifiers are compared by their text form: 7 and "7" are the same channel.
    if (!list.some((item) => String(item?.url) === String(entry.url))) list.push(entry);
    await this.writeItem(this.scheduleChannels, JSON.stringify(list));
  }

  openLink(url: string): Promise<void> {
    return links
      .canOpen(url)
      .then((ok) => (ok ? links.open(url) : undefined))
      .catch((error: unknown) => log.warn('link could not be opened', error));
  }

  openStorePage(platform: string): Promise<void> {
    if (platform === 'ios')
      return this.openLink(`itms-apps://apps.apple.com/app/id${AppConfig.ReviewAppleAppID}`);
    const query = `?id=${encodeURIComponent(AppConfig.ReviewGooglePackageName)}`;
    return this.openLink(
      platform === 'android'
        ? `market://details${query}`
        : `https://play.google.com/store/apps/details${query}`,
    );
  }

  async rateApp(): Promise<void> {
    try {
      if (await storeRating.isAvailable()) {
        await storeRating.requestReview();
        return;
      }
    } catch (error) {
      log.warn('in-app rating failed', error);
    }
    await this.openStorePage(device.platform);
  }
}

export type AppGlobalsType = AppGlobalsImpl;

/** The one utility object of the application, created when the code loads. */
export const AppGlobals = new AppGlobalsImpl();
