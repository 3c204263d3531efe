/**
 * Storage effects of the sign-in and settings actions. The slices stay pure; these listeners run
 * after the slices have applied the action. Storage failures are logged by `AppGlobals` and never
 * undo the state change.
 */
import { AppGlobals } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';

import type { Action } from './actions';
import { headerValue } from './api';
import { isRecord, member, textOf } from './guards';
import type { RootState } from './slices';
import { apiUrlList } from './slices/channels';

export interface Effect {
  type: string;
  run(action: Action, originalState: RootState): void;
}

const text = (value: unknown): string => textOf(value) ?? '';

export const effects: readonly Effect[] = [
  {
    type: 'DO_WRITE_TOKEN',
    run(action) {
      const record = isRecord(action.payload) ? action.payload : {};
      AppGlobals.setItemStorage(StorageKeys.username, text(record.username));
      AppGlobals.setItemStorage(StorageKeys.password, text(record.password));
      AppGlobals.setItemStorage(StorageKeys.token, text(record.token));
      if (action.meta?.playerId) AppGlobals.setItemStorage(StorageKeys.playerId, action.meta.playerId);
    },
  },
  {
    type: 'DO_WRITE_FROM_HEADER',
    run(action) {
      AppGlobals.setItemStorage(StorageKeys.token, headerValue(action.payload, 'token') ?? '');
      // Kept so that a screen reopened at its address can play before the next such answer.
      AppGlobals.setItemStorage(StorageKeys.streamUrl, headerValue(action.payload, 'streamurl') ?? '');
    },
  },
  {
    type: 'SET_AUTHENTICATION_DATA',
    run(action) {
      if (action.meta?.playerId) AppGlobals.setItemStorage(StorageKeys.playerId, action.meta.playerId);
    },
  },
  {
    type: 'DO_LOGIN_FAILED',
    run(action) {
      if (member(action.payload, 'resetStorage') === true) void AppGlobals.resetStorage();
    },
  },
  {
    // A changed base-address list is stored and moves the application to its first address.
    type: 'GET_USER_INFO_FULFILLED',
    run(action, originalState) {
      const list = apiUrlList(member(action.payload, 'api_url'));
      if (list === undefined) return;
      const json = JSON.stringify(list);
      if (json === JSON.stringify(originalState.channels.apiUrls)) return;
      AppGlobals.setItemStorage(StorageKeys.apiUrls, json);
      AppGlobals.setApiUrls(list);
    },
  },
];
