/*
 * Computes the next state for the channel lists, the selected channel, the programme data, the
 * service settings and parental control. A received list is sorted and grouped once, then kept as
 * `channelsMain`; searches derive `channels` from it, and favourite changes go from the visible
 * list back to the full one through shared record objects. Payloads are treated as unknown and
 * pass through guards and fallbacks before they reach typed fields. State objects are replaced and
 * not changed in place, so unchanged parts keep their identity.
 */
import { AppConfig } from '@/core/AppConfig';
import { AppGlobals, baseAddressList } from '@/core/AppGlobals';

import type { Action } from '../actions';
import { asContainer, isRecord, member, recordsOf, sameId, textOf, type Rec } from '../guards';
import type { BufferConfig, Channel, EpgNowAnswer, GenreHeader } from '../records';

/**
 * `channelsMain` is the full grouped list and `channels` the part now visible. After a list answer
 * both are the same array, and after a search `channels` holds a subset of the same objects.
 * `favoriteChannel` depends on that sharing.
 */
export interface ChannelsState {
  notificationObject?: unknown;
  channelsMain: Channel[];
  channels: Channel[];
  /**
   * Built from the full list when it arrives. A search does not recompute it, so it can hold
   * headers with no visible channel.
   */
  ganres: GenreHeader[];
  payExpired: string;
  fetchingChannels: boolean;
  /**
   * Starts as an empty text and becomes null after a successful list, programme, favourite or
   * parental answer, so both values mean that there is no error.
   */
  error: unknown;
  selectedChannel?: Channel;
  /** An empty list until the first answer, then a record keyed by channel `url`. */
  epgNow: EpgNowAnswer | never[];
  fetchingEpgNow: boolean;
  fetchingFavoriteCahnnel: boolean;
  showInviteMenu: string;
  inviteMenuName: string;
  inviteMenuIcon: string;
  inviteUrl: string;
  shareUrl: string;
  showNeedUpdate: string;
  showPromoModal: string;
  promoUrl: string;
  promoButtonText: string;
  apiUrls: string[];
  bufferConfig: BufferConfig;
  minLoadRetryCount: number;
  secondDiffShowLive: number;
  needLoadLogger: number;
  parentControlNeedCheckAge: boolean;
  parentControlPinCode: string;
  /**
   * An empty text before any answer, then the age as a number, or null when the answer gives no
   * usable age.
   */
  parentControlMinAge: number | string | null;
  parentControlAges: string[];
  parentControlFetching: boolean;
  /**
   * Raised by a success and by a refusal alike: it tells that the request has ended, not that it
   * was accepted.
   */
  parentControlAcceptEnd: boolean;
  parentControlAcceptMessage: string;
  /** The parental values above are the service's: a settings or parental answer came in this run. */
  parentControlKnown: boolean;
  playerTransport: number;
}

/**
 * Builds new objects on each call, so two states never share a list or the buffer settings.
 * `FIELDS` also takes its names from here, so a field added here becomes changeable through
 * `CHANGE_HOME_REDUCER_VAL`.
 */
export function initialChannelsState(): ChannelsState {
  return {
    channelsMain: [],
    channels: [],
    ganres: [],
    payExpired: '',
    fetchingChannels: false,
    error: '',
    epgNow: [],
    fetchingEpgNow: false,
    fetchingFavoriteCahnnel: false,
    showInviteMenu: '1',
    inviteMenuName: '',
    inviteMenuIcon: 'gift',
    inviteUrl: '',
    shareUrl: AppConfig.shareUrl,
    showNeedUpdate: '0',
    showPromoModal: '0',
    promoUrl: '',
    promoButtonText: 'Ok',
    apiUrls: [],
    bufferConfig: {
      minBufferMs: 15000,
      maxBufferMs: 30000,
      bufferForPlaybackMs: 2500,
      bufferForPlaybackAfterRebufferMs: 5000,
    },
    minLoadRetryCount: 1000,
    secondDiffShowLive: 120,
    needLoadLogger: 0,
    parentControlNeedCheckAge: false,
    parentControlPinCode: '',
    parentControlMinAge: '',
    parentControlAges: ['6+', '12+', '16+', '18+', 'Отмена'],
    parentControlFetching: false,
    parentControlAcceptEnd: false,
    parentControlAcceptMessage: '',
    parentControlKnown: false,
    playerTransport: 1,
  };
}

export interface GroupedChannels {
  channels: Channel[];
  ganres: GenreHeader[];
  payExpired: string;
}

/**
 * Sorts stably in descending order of `genre` (records without it first, as received) and walks
 * the result, adding a header entry at every change of `ganre`.
 */
export function groupChannels(list: unknown): GroupedChannels {
  const received = recordsOf<Channel>(list);
  // The received position and the genre text are worked out once per record, before sorting,
  // because the comparison needs both many times.
  const keyed = received.map((channel, index) => ({ channel, index, genre: textOf(channel.genre) }));
  keyed.sort((a, b) => {
    if (a.genre === undefined || b.genre === undefined) {
      // Ties fall back to the received position, so the result does not rest on the sort itself
      // being stable.
      if (a.genre === b.genre) return a.index - b.index;
      return a.genre === undefined ? -1 : 1;
    }
    if (a.genre === b.genre) return a.index - b.index;
    // Texts compare by character code: genres b, c, B come out as c, b, B.
    return a.genre > b.genre ? -1 : 1;
  });
  const channels: Channel[] = [];
  const ganres: GenreHeader[] = [];
  // Starting from an empty text means that leading records without `ganre` get no header.
  let current = '';
  let payExpired = '';
  for (const { channel } of keyed) {
    const ganre = textOf(channel.ganre) ?? '';
    if (ganre !== current) {
      current = ganre;
      ganres.push({ name: ganre, header: true, ganre });
    }
    channels.push(channel);
    // Walks in sorted order, so the text comes from the first record in the final list that has
    // one, which need not be the first one received.
    if (payExpired === '') {
      const expired = textOf(channel.pay_expired);
      if (expired) payExpired = expired;
    }
  }
  return { channels, ganres, payExpired };
}

/** The channels of `list` (in order) that have a `url` and whose name or Latin name contains `search`. */
export function searchChannels(list: readonly Channel[], search: unknown): Channel[] {
  // A missing search becomes an empty needle, which any text contains. That is how clearing the
  // search brings the list back, except for entries without a `url` or without either name.
  const needle = (textOf(search) ?? '').toUpperCase();
  return list.filter((entry) => {
    if (!isRecord(entry) || entry.url === undefined || entry.url === null || entry.url === '') return false;
    const name = textOf(entry.name);
    if (name !== undefined && name.toUpperCase().includes(needle)) return true;
    const translit = textOf(entry.name_translit);
    return translit !== undefined && translit.toUpperCase().includes(needle);
  });
}

/**
 * Sets `favorite` on every entry of `channels` with the channel's `url`; the full list shows the
 * change on the same records, and a channel hidden by a search stays as it was.
 */
function favoriteChannel(state: ChannelsState, payload: unknown): ChannelsState {
  // `member` is applied twice because neither the payload nor its `channel` is known to be a
  // record.
  const url = member(member(payload, 'channel'), 'url');
  const favorite = member(payload, 'favorite');
  // Maps each old record to its changed copy by object identity, so the full list can take over
  // the very same copies without comparing ids again.
  const replaced = new Map<Channel, Channel>();
  const channels = state.channels.map((entry) => {
    // `sameId` and not a plain comparison, since one side may hold the number 1 and the other the
    // text 1. If several visible entries share the `url`, all of them change.
    if (!sameId(entry?.url, url)) return entry;
    const changed = { ...entry, favorite: favorite as Channel['favorite'] };
    replaced.set(entry, changed);
    return changed;
  });
  // With no visible match the full list keeps its identity, so readers that compare references see
  // no change.
  const channelsMain = replaced.size
    ? state.channelsMain.map((entry) => replaced.get(entry) ?? entry)
    : state.channelsMain;
  const selected = state.selectedChannel;
  // A selected channel that is itself a list record takes the shared copy. One that was copied,
  // for example when its number `url` became text, is copied again so that its own extra fields
  // survive.
  const selectedChannel =
    selected && sameId(selected.url, url)
      ? (replaced.get(selected) ?? { ...selected, favorite: favorite as Channel['favorite'] })
      : selected;
  return { ...state, channels, channelsMain, selectedChannel, error: null, fetchingFavoriteCahnnel: false };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** "M or V" for a text: a non-empty text (or a non-zero number, written out), else the fallback. */
function textOr(value: unknown, fallback: string): string {
  // The number 1 gives the text 1, while 0, an empty text, null and objects give the fallback.
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return String(value);
  return isText(value) && value !== '' ? value : fallback;
}

/** "M or V" for a number: a non-zero number (or numeric text), else the fallback. */
function numberOr(value: unknown, fallback: number): number {
  // The text 60 counts as 60. A text that is not a number becomes NaN and a blank one stays a
  // text; the check below turns both into the fallback.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return isFiniteNumber(number) && number !== 0 ? number : fallback;
}

/**
 * The text 16+ gives 16. Null stands for no age at all, so callers need not tell an absent value
 * from one that cannot be read.
 */
export function movieAge(value: unknown): number | null {
  const text = textOf(value);
  if (text === undefined || text === '') return null;
  const age = AppGlobals.getMovieAge(text);
  return age !== null && Number.isFinite(age) ? age : null;
}

/**
 * Unlike `textOr`, this counts the number 0 as a value.
 */
function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Merges a settings answer (`ServiceSettings`) into the slice. */
export function mergeSettings(state: ChannelsState, answer: Rec): ChannelsState {
  // An answer without a usable `buffer_config` is read as an empty record, so all four buffer
  // values fall through to those held.
  const buffer = isRecord(answer.buffer_config) ? answer.buffer_config : {};
  const held = state.bufferConfig;
  const ages = answer.parent_control_ages;
  // Two kinds of fallback meet here. The buffer values, retry count, live offset, logger flag and
  // age list keep what the state holds; the other settings go back to fixed defaults. After an
  // answer with transport 1, a later answer without `transport` therefore gives 2, not 1.
  return {
    ...state,
    bufferConfig: {
      minBufferMs: numberOr(buffer.minBufferMs, held.minBufferMs),
      maxBufferMs: numberOr(buffer.maxBufferMs, held.maxBufferMs),
      bufferForPlaybackMs: numberOr(buffer.bufferForPlaybackMs, held.bufferForPlaybackMs),
      bufferForPlaybackAfterRebufferMs: numberOr(
        buffer.bufferForPlaybackAfterRebufferMs,
        held.bufferForPlaybackAfterRebufferMs,
      ),
    },
    parentControlNeedCheckAge:
      nonEmpty(answer.parent_control_pincode) && nonEmpty(answer.parent_control_min_age),
    showNeedUpdate: textOr(answer.show_need_update_menu, '0'),
    shareUrl: textOr(answer.share_url, AppConfig.shareUrl),
    showPromoModal: textOr(answer.show_promo_modal, '0'),
    promoUrl: textOr(answer.promo_url, ''),
    promoButtonText: textOr(answer.promo_btn_text, 'Ok'),
    showInviteMenu: textOr(answer.show_invite_menu, '0'),
    inviteMenuName: textOr(answer.invite_menu_name, ''),
    inviteUrl: textOr(answer.invite_url, ''),
    inviteMenuIcon: textOr(answer.invite_icon, 'gift'),
    apiUrls: apiUrlList(answer.api_url) ?? [],
    minLoadRetryCount: numberOr(answer.min_load_retry_count, state.minLoadRetryCount),
    secondDiffShowLive: numberOr(answer.second_diff_show_live, state.secondDiffShowLive),
    needLoadLogger: numberOr(answer.need_load_logger, state.needLoadLogger),
    parentControlPinCode: textOf(answer.parent_control_pincode) ?? '',
    parentControlMinAge: movieAge(answer.parent_control_min_age),
    parentControlAges:
      Array.isArray(ages) && ages.length > 0 ? ages.map((age) => textOf(age) ?? '') : state.parentControlAges,
    playerTransport: numberOr(answer.transport, 2),
  };
}

/** The base-address list of a settings answer, cleaned as `AppGlobals` takes it; undefined when it has none. */
export function apiUrlList(value: unknown): string[] | undefined {
  return baseAddressList(value);
}

/**
 * A non-list value for one of these is skipped and the old list stays, because this slice itself
 * calls `map` and `filter` on the channel lists and would fail on anything else.
 */
const LIST_FIELDS = new Set(['channelsMain', 'channels', 'ganres', 'apiUrls', 'parentControlAges']);
/** Lists whose entries the screens read as records: anything else in them is dropped. */
const RECORD_LIST_FIELDS = new Set(['channelsMain', 'channels', 'ganres']);
/**
 * The two optional fields are absent from the initial state, so their names have to be added by
 * hand.
 */
const FIELDS = new Set([...Object.keys(initialChannelsState()), 'notificationObject', 'selectedChannel']);

/**
 * Applies the usable fields of a payload one by one. A skipped field does not hold back the
 * others, and fields outside the lists are taken without a check of their type.
 */
function changeValues(state: ChannelsState, payload: unknown): ChannelsState {
  if (!isRecord(payload)) return state;
  const next: Rec = { ...state };
  for (const [name, value] of Object.entries(payload)) {
    if (!FIELDS.has(name)) continue;
    if (LIST_FIELDS.has(name) && !Array.isArray(value)) continue;
    if (RECORD_LIST_FIELDS.has(name)) next[name] = recordsOf(value);
    else if (name === 'apiUrls') next[name] = baseAddressList(value) ?? [];
    else next[name] = value;
  }
  return next as unknown as ChannelsState;
}

export function channelsReducer(
  state: ChannelsState = initialChannelsState(),
  action: Action,
): ChannelsState {
  const payload = action.payload;
  switch (action.type) {
    case 'SET_NOTIFICATION_OBJECT':
      return { ...state, notificationObject: payload };
    case 'GET_CHANNELS_LIST_STARTED':
      return { ...state, fetchingChannels: true };
    case 'FETCH_CHANNELS_REJECTED':
      return { ...state, fetchingChannels: false, error: payload };
    // Both lists receive the same array, which also ends any search in effect: after a new answer
    // all its channels are visible.
    case 'FETCH_CHANNELS_FULFILLED': {
      const grouped = groupChannels(payload);
      return {
        ...state,
        channels: grouped.channels,
        channelsMain: grouped.channels,
        ganres: grouped.ganres,
        payExpired: grouped.payExpired,
        fetchingChannels: false,
        error: null,
      };
    }
    case 'SELECT_CHANNEL': {
      if (!isRecord(payload)) return state;
      const url = payload.url;
      // A text `url` keeps the payload object itself, so a channel picked from the list stays the
      // same object as its entry. A number such as 7 needs a copy with the text 7.
      const selected: Channel =
        url === undefined || typeof url === 'string' ? payload : { ...payload, url: textOf(url) ?? '' };
      return { ...state, selectedChannel: selected };
    }
    case 'GET_EPG_NOW_STARTED':
      return { ...state, fetchingEpgNow: true };
    case 'FETCH_EPG_NOW_REJECTED':
      return { ...state, fetchingEpgNow: false, error: payload };
    case 'FETCH_EPG_NOW_FULFILLED':
      return { ...state, fetchingEpgNow: false, epgNow: asContainer<EpgNowAnswer>(payload), error: null };
    case 'FAVORITE_CHANNEL_STARTED':
      return { ...state, fetchingFavoriteCahnnel: true };
    case 'FAVORITE_CHANNEL_FULFILLED':
      return favoriteChannel(state, payload);
    case 'FAVORITE_CHANNEL_REJECTED':
      return { ...state, error: 'Ошибка при выполениие действия!' };
    // Filters the full list and not the visible one; otherwise shortening the search text could
    // not bring back channels that a longer text had removed.
    case 'FILTER_CHANNEL_LIST':
      return { ...state, channels: searchChannels(state.channelsMain, member(payload, 'searchValue')) };
    // Only a record counts as a settings answer. Anything else returns the same state, and the
    // parental values are not marked as known.
    case 'GET_USER_INFO_FULFILLED':
      return isRecord(payload) ? { ...mergeSettings(state, payload), parentControlKnown: true } : state;
    case 'SET_API_URLS':
      return { ...state, apiUrls: apiUrlList(payload) ?? [] };
    case 'PARENT_CONTROL_ACCEPT_STARTED':
      return { ...state, parentControlFetching: true, parentControlAcceptEnd: false };
    // The held PIN and minimum age stay as they were, so a refused change leaves the earlier
    // protection in force.
    case 'PARENT_CONTROL_ACCEPT_REJECTED':
      return {
        ...state,
        parentControlFetching: false,
        parentControlAcceptMessage: textOf(member(payload, 'message')) ?? '',
        parentControlAcceptEnd: true,
      };
    case 'PARENT_CONTROL_ACCEPT_FULFILLED':
      return {
        ...state,
        parentControlPinCode: textOf(member(payload, 'parent_control_pincode')) ?? '',
        parentControlMinAge: movieAge(member(payload, 'parent_control_min_age')),
        parentControlFetching: false,
        parentControlAcceptEnd: true,
        parentControlNeedCheckAge: true,
        parentControlAcceptMessage: textOf(member(payload, 'message')) ?? '',
        parentControlKnown: true,
        error: null,
      };
    // Clears the traces of the last request, so its message and end flag do not show in a new one.
    // PIN, age and `parentControlKnown` stay.
    case 'PARENT_CONTROL_INIT':
      return {
        ...state,
        parentControlFetching: false,
        parentControlAcceptEnd: false,
        parentControlAcceptMessage: '',
      };
    case 'CHANGE_HOME_REDUCER_VAL':
      return changeValues(state, payload);
    default:
      return state;
  }
}
