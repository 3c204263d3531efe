import { useEffect, useMemo, useState } from 'react';

import { isRecord, sameId, textOf } from '@/service/guards';
import { useActionListener, useAppDispatch, useAppSelector } from '@/service/hooks';
import type { Channel, Id } from '@/service/records';

import { epgEntryOf, pressedRecord } from './channelRows';

/** The channel the player opens with, and the stream base, kept for the screen's life. */
export interface ChannelOpening {
  channel: Channel;
  base: string;
}

/** Whether the record has the path of its live stream (the channel a reminder keeps has none). */
export const hasStream = (record: Channel | undefined): record is Channel =>
  record !== undefined && textOf(record.real_url) !== undefined;

/**
 * What the player opens with: the channel and the stream base. The channel is the selected one, when
 * it is the one the address names (or the address names none) and has its stream path; otherwise (a
 * reload, a reminder's channel) the one of that `url` in the channel list, which is then selected.
 * The base comes with the service's answers. When either is missing, the channel list is asked for
 * once the sign-in data is back (its answer brings both; without one, the waiting screen's failover
 * asks again); 'missing' when the list has not the channel or the service refuses it. Once opened,
 * the screen stays with what it opened with: later channels reach the player as channel switches.
 */
export function useChannelOpening(url: Id | undefined): ChannelOpening | 'missing' | undefined {
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state) => state.channels.selectedChannel);
  const channels = useAppSelector((state) => state.channels.channelsMain);
  const epgNow = useAppSelector((state) => state.channels.epgNow);
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const pushToken = useAppSelector((state) => state.login.pushToken);
  const streamUrl = textOf(useAppSelector((state) => state.login.streamUrl)) ?? '';
  const [opened, setOpened] = useState<ChannelOpening | undefined>();
  const [failed, setFailed] = useState(false);
  const wanted = url ?? selected?.url;
  const named = selected && (url === undefined || sameId(selected.url, url)) ? selected : undefined;
  const matched = hasStream(named) ? named : undefined;
  if (matched && streamUrl !== '' && !opened) setOpened({ channel: matched, base: streamUrl });
  const found = useMemo(
    () => channels.find((entry) => isRecord(entry) && wanted !== undefined && sameId(entry.url, wanted)),
    [channels, wanted],
  );
  const waiting = !opened;
  useEffect(() => {
    if (waiting && !matched && found) {
      dispatch({ type: 'SELECT_CHANNEL', payload: pressedRecord(found, epgEntryOf(epgNow, found.url)) });
    }
  }, [waiting, matched, found, epgNow, dispatch]);
  const ask =
    waiting && username !== '' && (streamUrl === '' || (!matched && !found && channels.length === 0));
  useEffect(() => {
    if (!ask) return;
    dispatch({ type: 'GET_CHANNELS_LIST', payload: { username, password, pushToken } });
    dispatch({ type: 'GET_EPG_NOW', payload: { username, password } });
    // Asked once, when the screen opens without its channel or its stream base.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ask]);
  // The service refused the list (a list without answer is tried again, by the failover).
  useActionListener(['DO_LOGIN_FAILED'], (action) => {
    if (isRecord(action.payload) && action.payload.resetStorage === true) setFailed(true);
  });
  if (opened) return opened;
  if (failed || wanted === undefined || (channels.length > 0 && !matched && !found)) return 'missing';
  return undefined;
}
