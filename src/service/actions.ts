/**
 * Actions: a `type` (upper-case words joined by "_") and an optional `payload`. Screens send the
 * trigger types below; workers answer with start and result actions.
 */
import type { Channel, MovieDetails, MovieItem, MovieSection } from './records';

export type Action<P = unknown> = {
  type: string;
  payload?: P;
  /** On the results of "GET_MOVIES_MORE" and "SEARCH_MOVIES": the trigger's whole payload. */
  initData?: unknown;
  /** Values made outside the reducers so that they stay deterministic (see playerId.ts). */
  meta?: { playerId?: string };
};

export interface Credentials {
  username: string;
  password: string;
}

/** Present and false makes a task quiet. */
export interface Quiet {
  showSpinnerLoad?: boolean;
}

/** Payloads of the triggers, by trigger type. */
export interface TriggerPayloads {
  /** Sent with an empty record; the worker reads nothing from it. */
  SIGNUP_GET_EMAILFIELD_TYPE: Record<string, never> | undefined;
  SIGNUP_GET_PASSWORD: { username: string };
  GET_CHANNELS_LIST: Credentials & Quiet & { pushToken?: unknown; authentication?: boolean };
  GET_EPG_NOW: Credentials & Quiet & { problemOnload?: string[] };
  SEND_REFERRER: { username: string; referrer: string };
  GET_EPG_CHANNEL: Credentials & Quiet & { channelUrl: string | number };
  FAVORITE_CHANNEL: Credentials & { channel: Channel; favorite: 0 | 1 };
  GET_NEWS: Credentials;
  GET_SUBSCRIPTIONS: Credentials;
  SUBSCRIPTION_ACTIVATE: { fetchUrl: string } & Partial<Credentials>;
  GET_MOVIES: Credentials;
  GET_MOVIE_INFO: Credentials & { movieId: string | number };
  GET_MOVIES_MORE: { url: string; isSearchScreen?: boolean; reset?: boolean } & Partial<Credentials>;
  FAVORITE_MOVIE: Credentials & { movieId: string | number; favorite: 0 | 1; movieInfo?: MovieDetails };
  GET_FAVORITE_MOVIES: Credentials;
  GET_NOT_FINISHED_MOVIES: Credentials & { postData: Record<string, unknown> };
  SEARCH_MOVIES: Credentials & {
    searchText: string;
    orderBy?: string | null;
    filterParams?: Record<string, unknown>;
  };
  GET_MOVIES_MAIN_FILTERS: Credentials;
  GET_USER_INFO: Credentials & { apiUrls?: string[] };
  GET_TOP_SLIDERS: Credentials & { category?: string; pushToken?: unknown };
  GET_MAIN_PAGE_DATA: Credentials & { category?: string; pushToken?: unknown };
  GET_CHANNEL_ARCHIVE: Credentials;
  PARENT_CONTROL_ACCEPT: Credentials & { childAge: string; pinCode: string };
  GET_ARTIST_INFO: Credentials & { artistId: string | number };
}

export type TriggerType = keyof TriggerPayloads;

/** Payloads of the state actions that screens send, by type (no request behind them). */
export interface ScreenStatePayloads {
  SIGNUP_SET_EMAIL: string;
  SIGNUP_SET_VARIFICATION_CODE: string;
  SIGNUP_INIT_FORM_STARTED: undefined;
  LOGIN_FORM_INIT: undefined;
  DO_LOGIN_FAILED: { loginStatus?: string; resetStorage?: boolean };
  SET_AUTHENTICATION_DATA: {
    token?: string;
    username?: string;
    password?: string;
    playerId?: string;
    streamUrl?: string;
  } | null;
  SET_APP_LANGUAGE: 'ru' | 'tj';
  SET_PUSH_TOKEN: unknown;
  SET_API_URLS: string[];
  SET_NOTIFICATION_OBJECT: unknown;
  SELECT_CHANNEL: Channel;
  FILTER_CHANNEL_LIST: { searchValue: string };
  PARENT_CONTROL_INIT: undefined;
  CHANGE_HOME_REDUCER_VAL: Record<string, unknown>;
  INIT_MOVIE_PLAYER_SCREEN: Record<string, never> | undefined;
  INIT_SEARCH_MOVIE_SCREEN: Record<string, never> | undefined;
  INIT_FILTER_MOVIE_SCREEN: Record<string, never> | undefined;
  SET_SELECTED_MOVIE: { movie: MovieItem };
  SET_MOVIE_MORE: MovieSection;
  SET_OPEN_MOVIE_FROM_PUSH: MovieItem | null;
  SET_SELECTED_ARTIST: { artist: unknown };
}

type Sent<Map> = {
  [K in keyof Map]: undefined extends Map[K] ? { type: K; payload?: Map[K] } : { type: K; payload: Map[K] };
}[keyof Map];

/**
 * Every action a screen may send: a trigger with its payload, or a state action with its payload.
 * A misspelled type or a wrong payload fails the type check; the slices still read payloads
 * through the guards, so a bad value at run time cannot break them.
 */
export type ScreenAction = Sent<TriggerPayloads> | Sent<ScreenStatePayloads>;

/** Failure texts carried as payloads. */
export const FailureTexts = {
  tryLater: 'Попробуйте подключиться через некоторое время.',
  wrongData: 'Введите корректные данные!',
  repeatLater: 'Повторите запрос позже!',
  actionError: 'Ошибка при выполениие действия!',
} as const;

/** The body texts that `ping` and `get_password` answer on success. */
export const ExpectedTexts = {
  ping: 'OK',
  getPassword: 'На указанный номер отправлен смс с кодом!',
} as const;
