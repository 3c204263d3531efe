import type { ScreenDispatch } from '@/service/hooks';

/** What the channel list's first requests carry. */
export interface ChannelListLogin {
  username: string;
  password: string;
  pushToken: unknown;
}

/** Channel list screens drawn now. */
let shown = 0;
/** The first requests of the next channel list screen went out already, at the TV tab's press. */
let sentAhead = false;

function send(dispatch: ScreenDispatch, { username, password, pushToken }: ChannelListLogin): void {
  dispatch({ type: 'GET_CHANNELS_LIST', payload: { username, password, pushToken } });
  dispatch({ type: 'GET_EPG_NOW', payload: { username, password } });
}

/**
 * The TV tab's press, before the channel list is drawn: its first requests go out now rather than
 * when the screen mounts, once per first showing (nothing when a channel list is already there).
 */
export function sendChannelListRequestsAhead(dispatch: ScreenDispatch, login: ChannelListLogin): void {
  if (shown > 0 || sentAhead) return;
  sentAhead = true;
  send(dispatch, login);
}

/** The screen's first showing: sends its first requests unless the press sent them. Returns its end. */
export function channelListShown(dispatch: ScreenDispatch, login: ChannelListLogin): () => void {
  shown += 1;
  if (sentAhead) sentAhead = false;
  else send(dispatch, login);
  return () => {
    shown -= 1;
  };
}
