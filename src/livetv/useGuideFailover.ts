import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useRequestFailover } from '@/core/useConnectionMonitor';
import { isRecord, member, sameId } from '@/service/guards';
import { useActionListener, useAppDispatch, useAppSelector } from '@/service/hooks';
import type { Id } from '@/service/records';

export interface GuideFailover {
  /** The channel's guide was asked for and did not come, and none is held. */
  isMissing: boolean;
  /** A guide request is under way. */
  isTrying: boolean;
  /** Asks again now. */
  retry(): void;
}

/**
 * The guide of the channel played when its request failed (a channel switched to during an outage):
 * the move to the next server address and the request again, paced as on the channel list, and the
 * request again as soon as the current address answers; until the guide comes, it is missing.
 */
export function useGuideFailover(channelUrl: Id | undefined): GuideFailover {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const held = useAppSelector((state) =>
    channelUrl === undefined ? false : isRecord(member(state.player.epgChannel, String(channelUrl))),
  );
  const fetching = useAppSelector((state) => state.player.fetchingEpgChannel);
  /** The channel whose last shown guide request failed. */
  const [failedFor, setFailedFor] = useState<Id | undefined>();

  const latest = useRef({ username, password, channelUrl });
  useLayoutEffect(() => {
    latest.current = { username, password, channelUrl };
  });
  // An answer ends the failure only when it holds this channel: a late one for the channel switched
  // away from leaves it missing, and asked for again.
  useActionListener(['FETCH_EPG_CHANNEL_REJECTED', 'FETCH_EPG_CHANNEL_FULFILLED'], (action) => {
    const url = latest.current.channelUrl;
    if (action.type === 'FETCH_EPG_CHANNEL_REJECTED') setFailedFor(url);
    else if (url !== undefined && isRecord(member(action.payload, String(url)))) setFailedFor(undefined);
  });

  const ask = useCallback(() => {
    const { username: login, password: secret, channelUrl: url } = latest.current;
    dispatch({
      type: 'GET_EPG_CHANNEL',
      payload: { username: login, password: secret, channelUrl: url ?? '' },
    });
  }, [dispatch]);
  const isMissing = !held && failedFor !== undefined && sameId(failedFor, channelUrl);
  const retry = useRequestFailover(isMissing, fetching, ask);
  return { isMissing, isTrying: fetching, retry };
}
