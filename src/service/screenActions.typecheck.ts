// Checked by the type check only (never imported): what a screen's dispatch accepts. Each
// `@ts-expect-error` fails the type check as soon as the line it marks is accepted.
import type { ScreenDispatch } from './hooks';

export function screenDispatchAccepts(dispatch: ScreenDispatch): void {
  dispatch({ type: 'SIGNUP_GET_EMAILFIELD_TYPE', payload: {} });
  dispatch({ type: 'SIGNUP_SET_EMAIL', payload: '901234567' });
  dispatch({ type: 'GET_CHANNELS_LIST', payload: { username: 'a', password: 'b', authentication: true } });
  dispatch({ type: 'FILTER_CHANNEL_LIST', payload: { searchValue: '' } });
  dispatch({ type: 'PARENT_CONTROL_INIT' });
}

export function screenDispatchRefuses(dispatch: ScreenDispatch): void {
  // @ts-expect-error a misspelled type
  dispatch({ type: 'SIGNUP_SET_EMIAL', payload: '901234567' });
  // @ts-expect-error a result action is the workers' to send
  dispatch({ type: 'FETCH_CHANNELS_FULFILLED', payload: [] });
  // @ts-expect-error the login is a text
  dispatch({ type: 'SIGNUP_SET_EMAIL', payload: 901234567 });
  // @ts-expect-error the sign-in needs the password
  dispatch({ type: 'GET_CHANNELS_LIST', payload: { username: 'a' } });
  // @ts-expect-error a trigger without its payload
  dispatch({ type: 'GET_NEWS' });
}
