import { AppGlobals, type AppLanguage } from '@/core/AppGlobals';

import type { Action } from '../actions';
import { headerValue } from '../api';
import { isRecord, textOf } from '../guards';

export type LoginStatus = 'uninitiated' | 'success' | 'failed' | 'notConnection' | 'loading';

export interface LoginState {
  username: string;
  password: string;
  token: string;
  playerId: string;
  payUrl: string;
  streamUrl: string;
  /**
   * The stream base kept from an earlier run, for a film opened before any answer of this run gave one
   * (the live screens wait for their own answers, which may name another stream server).
   */
  storedStreamUrl: string;
  pushToken: unknown;
  loginStatus: LoginStatus | string;
  balance: string;
  showRateApp: number | string;
  internetConnection: string;
  showRateMenu: string;
  showSubscriptionMenu: string;
  appLanguage: AppLanguage | string;
  payId?: string;
}

export function initialLoginState(): LoginState {
  return {
    username: '',
    password: '',
    token: '',
    playerId: '',
    payUrl: '',
    streamUrl: '',
    storedStreamUrl: '',
    pushToken: {},
    loginStatus: 'uninitiated',
    balance: '',
    showRateApp: 0,
    internetConnection: 'not_free',
    showRateMenu: '0',
    showSubscriptionMenu: '0',
    appLanguage: AppGlobals.appLanguage,
  };
}

const text = (value: unknown): string => textOf(value) ?? '';
const flag = (value: string | undefined): string => (value ? value : '0');

const CREDENTIAL_FIELDS = ['token', 'username', 'password', 'playerId'] as const;

/** The `login` slice. Storage writes are effects (see effects.ts); the new player id comes in `meta`. */
export function loginReducer(state: LoginState = initialLoginState(), action: Action): LoginState {
  const payload = action.payload;
  switch (action.type) {
    case 'LOGIN_FORM_INIT':
      return { ...state, username: '', password: '', loginStatus: 'uninitiated' };
    case 'DO_WRITE_FROM_HEADER': {
      const h = (name: string) => headerValue(payload, name);
      return {
        ...state,
        token: h('token') ?? '',
        payUrl: h('payurl') ?? '',
        balance: h('balance') ?? '',
        streamUrl: h('streamurl') ?? '',
        showRateApp: h('show_rate_app') ?? '',
        internetConnection: h('internet_connection') ?? '',
        payId: h('pay_id') ?? '',
        showRateMenu: flag(h('show_rate_menu')),
        showSubscriptionMenu: flag(h('show_subscription_menu')),
      };
    }
    case 'DO_WRITE_TOKEN': {
      const record = isRecord(payload) ? payload : {};
      return {
        ...state,
        username: text(record.username),
        password: text(record.password),
        token: text(record.token),
        playerId: action.meta?.playerId ?? state.playerId,
      };
    }
    case 'SET_AUTHENTICATION_DATA': {
      // A payload that is no record restores nothing but still takes the new player id, which the
      // storage effect writes as well.
      const record = isRecord(payload) ? payload : {};
      const next = { ...state };
      for (const field of CREDENTIAL_FIELDS) {
        if (field in record) next[field] = text(record[field]);
      }
      if ('streamUrl' in record) next.storedStreamUrl = text(record.streamUrl);
      if (action.meta?.playerId) next.playerId = action.meta.playerId;
      return next;
    }
    case 'DO_LOGIN_SUCCESS':
      return { ...state, loginStatus: 'success' };
    case 'DO_LOGIN_FAILED': {
      const status = isRecord(payload) ? textOf(payload.loginStatus) : undefined;
      return { ...state, loginStatus: status ? status : 'failed' };
    }
    case 'SET_PUSH_TOKEN':
      return { ...state, pushToken: payload };
    case 'SET_APP_LANGUAGE':
      return typeof payload === 'string' ? { ...state, appLanguage: payload } : state;
    default:
      return state;
  }
}
