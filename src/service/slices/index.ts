/*
 * Joins the nine slice reducers into the root reducer of the store, each wrapped so that an
 * exception is logged and contained in its own slice. The other slices still apply the same
 * action. The keys of `sliceReducers` become the keys of the state, and `RootState` is derived
 * from them, so renaming a key changes both.
 */
import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import { log } from '@/platform/log';

import type { Action } from '../actions';
import { channelArchiveReducer } from './channelArchive';
import { channelsReducer } from './channels';
import { loginReducer } from './login';
import { mainReducer } from './main';
import { movieReducer } from './movie';
import { newsReducer } from './news';
import { playerReducer } from './player';
import { signupReducer } from './signup';
import { subscriptionReducer } from './subscription';

type SliceReducer<S> = (state: S | undefined, action: Action) => S;

/** A slice never throws: a failure to apply an action keeps the slice as it was. */
function safe<S>(name: string, reducer: SliceReducer<S>): Reducer<S, UnknownAction> {
  return (state, action) => {
    try {
      return reducer(state, action as unknown as Action);
    } catch (error) {
      log.error(
        `${name}: could not apply ${typeof action?.type === 'string' ? action.type : 'an action'}`,
        error,
      );
      // `state` is undefined when the very first action fails. The initial state is then built
      // with an action type the slices do not handle, since `combineReducers` throws on a slice
      // that returns undefined.
      return state ?? reducer(undefined, { type: '@@INIT' });
    }
  };
}

/** The nine slices, in the order every action passes through them. */
export const sliceReducers = {
  login: safe('login', loginReducer),
  signup: safe('signup', signupReducer),
  channels: safe('channels', channelsReducer),
  player: safe('player', playerReducer),
  news: safe('news', newsReducer),
  subscription: safe('subscription', subscriptionReducer),
  movie: safe('movie', movieReducer),
  main: safe('main', mainReducer),
  channelArchive: safe('channelArchive', channelArchiveReducer),
};

export const rootReducer = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof rootReducer>;
