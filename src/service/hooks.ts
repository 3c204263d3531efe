/** Typed store hooks for screens. */
import { addListener } from '@reduxjs/toolkit';
import { useLayoutEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Action, ScreenAction } from './actions';
import type { AppDispatch, AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();

/** Sends only the actions screens may send, each with its payload type. */
export type ScreenDispatch = (action: ScreenAction) => void;

export function useAppDispatch(): ScreenDispatch {
  return useDispatch<AppDispatch>();
}

/**
 * Calls `onAction` for every action of the given types, after the slices have applied it, while
 * the component is mounted. For moments the state does not keep (a failure text, an answer to one
 * question) and that a screen must react to once per occurrence.
 */
export function useActionListener(types: readonly string[], onAction: (action: Action) => void): void {
  const store = useStore() as AppStore;
  const handler = useRef(onAction);
  useLayoutEffect(() => {
    handler.current = onAction;
  });
  const key = types.join(' ');
  useLayoutEffect(() => {
    const wanted = new Set(key.split(' '));
    const unsubscribe = store.dispatch(
      addListener({
        predicate: (action) => wanted.has(action.type),
        effect: (action) => handler.current(action as Action),
      }),
    ) as unknown as () => void;
    return unsubscribe;
  }, [store, key]);
}

export type { AppDispatch, RootState };
