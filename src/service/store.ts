/**
 * The process-wide store: the nine slices, the storage effects and the twenty-four request
 * workers (listener middleware, one listener per trigger type, registered in the worker order).
 */
import { configureStore, createListenerMiddleware, type Middleware } from '@reduxjs/toolkit';

import { httpSend, type HttpSend } from '@/platform/http';
import { log } from '@/platform/log';
import type { Md5Kind } from '@/platform/md5';
import { entropy as defaultEntropy, type Entropy } from '@/platform/random';

import type { Action } from './actions';
import { effects } from './effects';
import { playerIdStamp } from './playerId';
import { rootReducer, type RootState } from './slices';
import { runTask, workers } from './workers';

export interface StoreOptions {
  /** The HTTP client the workers use. */
  send?: HttpSend;
  /** Clock and random source for new player ids. */
  entropy?: Entropy;
  /** The player id's hash code; the platform's by default. */
  md5?: Md5Kind;
  /** Sees every action as it is dispatched (before the slices). */
  observe?: (action: Action) => void;
}

export function createAppStore(options: StoreOptions = {}) {
  const send = options.send ?? httpSend;
  const listeners = createListenerMiddleware({
    onError: (error) => log.error('listener failed', error),
  });

  for (const effect of effects) {
    listeners.startListening({
      type: effect.type,
      effect: (action, api) => {
        try {
          effect.run(action as Action, api.getOriginalState() as RootState);
        } catch (error) {
          log.error(`${effect.type}: storage effect failed`, error);
        }
      },
    });
  }

  // A sign-out ("LOGIN_FORM_INIT") ends the session: what a request sent before it brings (a token in its
  // headers, the account's channels) is dropped, so a late answer cannot sign the app in again.
  let session = 0;
  const sessions: Middleware = () => (next) => (action) => {
    if ((action as Action).type === 'LOGIN_FORM_INIT') session += 1;
    return next(action);
  };
  for (const worker of workers) {
    listeners.startListening({
      type: worker.trigger,
      effect: (action, api) => {
        const started = session;
        return runTask(
          worker,
          (action as Action).payload,
          (next) => {
            if (session === started) api.dispatch(next);
          },
          send,
        );
      },
    });
  }

  const observe = options.observe;
  const observer: Middleware = () => (next) => (action) => {
    if (observe) {
      try {
        observe(action as Action);
      } catch (error) {
        log.warn('action observer failed', error);
      }
    }
    return next(action);
  };

  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        // The state holds service records and a notification handle; the full checks would also
        // walk thousands of channel records on every action.
        serializableCheck: false,
        immutableCheck: false,
      }).prepend(
        observer,
        sessions,
        playerIdStamp(options.entropy ?? defaultEntropy, options.md5) as Middleware,
        listeners.middleware,
      ),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };

/** The one store of the process, created when the code loads. */
export const store: AppStore = createAppStore();
