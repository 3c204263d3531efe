import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { localText } from '@/core/LocalText';
import { openRoute } from '@/core/navigation/navigate';
import type { RootScreenProps, RootStackParamList } from '@/core/navigation/routes';
import { isRecord, sameId, textOf } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { Channel, Id } from '@/service/records';

import { channelPicture, epgEntryOf, isBlocked, pressedRecord } from './channelRows';
import { hasStream } from './useChannelOpening';

/**
 * The channel `step` places from the one with `url` in `channels` (-1 the previous, 1 the next), going
 * round at either end and over the channels outside the plan; the first (or the last) when `url` is not
 * listed; none when no other channel can be played.
 */
export function channelAfter(channels: readonly Channel[], url: unknown, step: -1 | 1): Channel | undefined {
  const at = channels.findIndex((entry) => isRecord(entry) && sameId(entry.url, url));
  const count = channels.length;
  for (let moved = 1; moved <= count; moved += 1) {
    const index = ((((at < 0 && step < 0 ? count : at) + step * moved) % count) + count) % count;
    const candidate = channels[index];
    if (index === at) return undefined;
    if (isRecord(candidate) && !isBlocked(candidate)) return candidate;
  }
  return undefined;
}

export interface ChannelSwitchInputs {
  navigation: RootScreenProps<'Player'>['navigation'];
  /** The screen's navigation parameters; an opener that returns to the screen hands it new ones. */
  params: RootStackParamList['Player'];
  /** The channel the screen opened with. */
  initial: Channel;
  /** The channel shown. */
  selected: Channel;
  /** Makes the record the channel the screen plays. */
  setChannel: (record: Channel) => void;
  startChannel: (record: Channel, archiveId?: Id) => void;
  readReminders: (url: unknown) => void;
  /** Brings the guide tab forward. */
  showGuide: () => void;
  /** The channels the player lists (its channels tab and the overlay's panel): the channel keys go through them. */
  channels: readonly Channel[];
}

export interface ChannelSwitch {
  /** The player's logo address. */
  logo: string | undefined;
  /** A channel chosen in the channels tab or the overlay's list. */
  switchChannel: (next: Channel) => void;
  /** The channel keys: the previous (-1) or next (1) channel of the list, switched to as if chosen there. */
  stepChannel: (step: -1 | 1) => void;
}

/**
 * The channels the player moves to: a channel switch from its own lists (a blocked channel opens the
 * subscriptions instead, and the player keeps its channel), and an opener that returns to the screen
 * with another channel or an archive programme. Either way the screen takes the channel fully: its
 * stream, its guide, its reminders, its logo.
 */
export function useChannelSwitch({
  navigation,
  params,
  initial,
  selected,
  setChannel,
  startChannel,
  readReminders,
  showGuide,
  channels,
}: ChannelSwitchInputs): ChannelSwitch {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const language = useAppSelector((state) => state.login.appLanguage);
  const storeSelected = useAppSelector((state) => state.channels.selectedChannel);
  const channelsMain = useAppSelector((state) => state.channels.channelsMain);
  const epgNow = useAppSelector((state) => state.channels.epgNow);
  const [logo, setLogo] = useState<string | undefined>(() => channelPicture(initial.url));
  /** The `url` of the channel played, set at once when another is taken. */
  const playedUrl = useRef(initial.url);

  const current = { username, password, language, storeSelected, channelsMain, epgNow, selected, channels };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const take = useCallback(
    (record: Channel, archiveId?: Id) => {
      const { username: login, password: secret } = latest.current;
      playedUrl.current = record.url;
      setChannel(record);
      dispatch({
        type: 'GET_EPG_CHANNEL',
        payload: { username: login, password: secret, channelUrl: record.url ?? '' },
      });
      setLogo(textOf(record.icon));
      startChannel(record, archiveId);
      readReminders(record.url);
    },
    [dispatch, setChannel, startChannel, readReminders],
  );

  const switchChannel = useCallback(
    (next: Channel) => {
      const { epgNow: whatsOn, language: lang } = latest.current;
      const record = pressedRecord(next, epgEntryOf(whatsOn, next.url));
      dispatch({ type: 'SELECT_CHANNEL', payload: record });
      if (isBlocked(record)) {
        openRoute(navigation, 'Subscription', {
          headerName: localText('subscription', lang),
          channel: record,
        });
        return;
      }
      take(record);
      // The address names the channel now played.
      navigation.setParams({
        url: textOf(record.url),
        activeEpgId: undefined,
        playArchiveTabName: undefined,
      });
    },
    [dispatch, navigation, take],
  );

  const stepChannel = useCallback(
    (step: -1 | 1) => {
      const { channels: list } = latest.current;
      const next = channelAfter(list, playedUrl.current, step);
      if (next) switchChannel(next);
    },
    [switchChannel],
  );

  /**
   * The record of the channel an opener named: the one it selected, when that has its stream path;
   * else the list's (a reminder keeps the channel without one), which is then selected.
   */
  const recordOf = useCallback(
    (url: Id): Channel | undefined => {
      const { storeSelected, channelsMain: list, epgNow: whatsOn } = latest.current;
      const chosen = storeSelected && sameId(storeSelected.url, url) ? storeSelected : undefined;
      if (hasStream(chosen)) return chosen;
      const found = list.find((entry) => isRecord(entry) && sameId(entry.url, url));
      if (!found) return chosen;
      const record = pressedRecord(found, epgEntryOf(whatsOn, found.url));
      dispatch({ type: 'SELECT_CHANNEL', payload: record });
      return record;
    },
    [dispatch],
  );

  // New parameters from an opener: another channel, or an archive programme to play. The screen's
  // own parameters (after a switch) name the channel it already plays.
  const handled = useRef(params);
  useEffect(() => {
    if (params === handled.current) return;
    handled.current = params;
    const url = params?.url;
    const archiveId = params?.activeEpgId;
    const other = url !== undefined && !sameId(url, playedUrl.current);
    if (!other && archiveId === undefined) return;
    const record = other ? recordOf(url) : latest.current.selected;
    if (!record) return;
    take(record, archiveId);
    showGuide();
  }, [params, recordOf, take, showGuide]);

  return { logo, switchChannel, stepChannel };
}
