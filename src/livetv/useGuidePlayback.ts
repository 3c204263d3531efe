import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { ReminderEntry } from '@/core/AppGlobals';
import type { VideoPlayerHandle } from '@/player/VideoPlayer';
import { isRecord, sameId, textOf } from '@/service/guards';
import { useAppSelector } from '@/service/hooks';
import type { Channel, EpgEntry, Id } from '@/service/records';

import {
  entryAfter,
  entryAt,
  guideDays,
  onAirPlace,
  placeOf,
  rowCase,
  secondsOf,
  startsLater,
  type GuideDay,
  type GuidePlace,
} from './channelGuide';

const nowSeconds = () => Math.floor(Date.now() / 1000);

export interface GuidePlaybackInputs {
  /** The channel shown. */
  selected: Channel;
  /** The channel the screen opened with. */
  initial: Channel;
  /** The stream address of a record's path. */
  addressOf: (path: unknown) => string;
  player: RefObject<VideoPlayerHandle | null>;
  /** The archive programme the screen was opened for. */
  activeEpgId: Id | undefined;
  /** Opened from the archive: the programme on air does not take the scroll target. */
  fromArchive: boolean;
  /** The channel's reminders: a change redraws the guide for the moment. */
  reminders: readonly ReminderEntry[];
}

export interface GuidePlayback {
  days: GuideDay[];
  /** The moment the guide is drawn for, Unix seconds. */
  drawnAt: number;
  playUrl: string;
  progDuration: number;
  /** The player's title: the programme chosen from the guide, else the one on air. */
  title: string;
  playFromArchive: Id | undefined;
  playingProgramm: string | undefined;
  /** The programme chosen from the guide, else the one on air, else the guide's first. */
  playedEntry: EpgEntry | undefined;
  highlighted: ReadonlySet<string>;
  target: GuidePlace | undefined;
  playArchive: (entry: EpgEntry) => void;
  /** One step of the search for the archive programme the screen was opened for. */
  searchStep: () => void;
  onScrolledTo: (place: GuidePlace) => void;
  onLivePress: () => 0 | 1;
  onEnd: () => void;
  /**
   * Plays a channel afresh: live, nothing replayed; with an archive id, that programme is pending
   * and searched for once the channel's guide is there.
   */
  startChannel: (record: Channel, archiveId?: Id) => void;
  /** Draws the guide again for the moment (the on-air mark moves on). */
  redraw: () => void;
}

/**
 * What the channel player plays and how its guide is drawn: live or a programme from the archive,
 * the on-air and highlighted rows, the scroll target, and the archive programme it was opened for
 * (searched once, on the first tick with the guide).
 */
export function useGuidePlayback({
  selected,
  initial,
  addressOf,
  player,
  activeEpgId,
  fromArchive,
  reminders,
}: GuidePlaybackInputs): GuidePlayback {
  const epgChannel = useAppSelector((state) => state.player.epgChannel);
  const [playUrl, setPlayUrl] = useState(() => addressOf(initial.real_url));
  const [liveUrl, setLiveUrl] = useState(playUrl);
  const [progDuration, setProgDuration] = useState(() => secondsOf(initial.prog_duration));
  const [playingProgramm, setPlayingProgramm] = useState<string | undefined>();
  const [playFromArchive, setPlayFromArchive] = useState<Id | undefined>();
  const [pendingArchiveId, setPendingArchiveId] = useState<Id | undefined>(activeEpgId);
  const [chosenEntry, setChosenEntry] = useState<EpgEntry | undefined>();
  const [redrawCount, setRedrawCount] = useState(0);

  const days = useMemo(() => guideDays(epgChannel, selected.url), [epgChannel, selected.url]);
  // The guide is drawn for the moment of its last redraw: a new guide, new reminders, the refresh.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const drawnAt = useMemo(() => nowSeconds(), [days, reminders, redrawCount]);
  const onAir = useMemo(() => onAirPlace(days, drawnAt), [days, drawnAt]);
  const onAirEntry = entryAt(days, onAir);
  const playedEntry = chosenEntry ?? onAirEntry ?? days[0]?.data[0];
  const title = playingProgramm ?? textOf(onAirEntry?.prog_name) ?? '';

  const highlighted = useMemo(() => {
    const ids = new Set<string>();
    for (const id of [playFromArchive, pendingArchiveId]) {
      const text = textOf(id);
      if (text !== undefined) ids.add(text);
    }
    return ids;
  }, [playFromArchive, pendingArchiveId]);
  const target = useMemo<GuidePlace | undefined>(() => {
    const marked = placeOf(days, pendingArchiveId) ?? placeOf(days, playFromArchive);
    if (marked) return marked;
    return fromArchive ? undefined : onAir;
  }, [days, pendingArchiveId, playFromArchive, fromArchive, onAir]);

  const current = { selected, days, playUrl, liveUrl, playFromArchive, pendingArchiveId };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const playArchive = useCallback(
    (entry: EpgEntry) => {
      const now = nowSeconds();
      if (!isRecord(entry) || startsLater(entry, now)) return;
      const address = addressOf(entry.real_url);
      player.current?.seekTo(0);
      setChosenEntry(entry);
      setPlayUrl(address);
      setProgDuration(secondsOf(entry.prog_duration));
      setPlayingProgramm(textOf(entry.prog_name) ?? '');
      setPlayFromArchive(rowCase(entry, now) === 'past' ? entry.id : undefined);
    },
    [addressOf, player],
  );

  // The pending id is dropped once both have happened, in either order: the search has run, and
  // the guide has scrolled to its row. The played programme then keeps the highlight by itself.
  const searched = useRef(pendingArchiveId === undefined);
  const scrolledToPending = useRef(false);
  const searchStep = useCallback(() => {
    if (searched.current) return;
    const { days: guide, pendingArchiveId: id } = latest.current;
    if (guide.length === 0) return;
    searched.current = true;
    try {
      const entry = entryAt(guide, placeOf(guide, id));
      if (entry) playArchive(entry);
      if (!entry || scrolledToPending.current) setPendingArchiveId(undefined);
    } catch {
      setPendingArchiveId(undefined);
    }
  }, [latest, playArchive]);
  const onScrolledTo = useCallback(
    (place: GuidePlace) => {
      const { days: guide, pendingArchiveId: id } = latest.current;
      if (id === undefined || !sameId(entryAt(guide, place)?.id, id)) return;
      scrolledToPending.current = true;
      if (searched.current) setPendingArchiveId(undefined);
    },
    [latest],
  );

  const onLivePress = useCallback(() => {
    const { playUrl: current, liveUrl: live, selected: record } = latest.current;
    if (current === live) return 1;
    setPlayUrl(live);
    // Back on air: the replayed programme is no longer the title, nor highlighted.
    setPlayFromArchive(undefined);
    setPlayingProgramm(undefined);
    setProgDuration(secondsOf(record.prog_duration));
    setChosenEntry(undefined);
    return 0;
  }, [latest]);

  const onEnd = useCallback(() => {
    const { playFromArchive: id, days: guide } = latest.current;
    if (id === undefined) return;
    const next = entryAfter(guide, id);
    if (next) playArchive(next);
  }, [latest, playArchive]);

  const startChannel = useCallback(
    (record: Channel, archiveId?: Id) => {
      const address = addressOf(record.real_url);
      setPlayUrl(address);
      setLiveUrl(address);
      setProgDuration(secondsOf(record.prog_duration));
      setPlayFromArchive(undefined);
      setPlayingProgramm(undefined);
      setChosenEntry(undefined);
      setPendingArchiveId(archiveId);
      searched.current = archiveId === undefined;
      scrolledToPending.current = false;
    },
    [addressOf],
  );
  const redraw = useCallback(() => setRedrawCount((count) => count + 1), []);

  return {
    days,
    drawnAt,
    playUrl,
    progDuration,
    title,
    playFromArchive,
    playingProgramm,
    playedEntry,
    highlighted,
    target,
    playArchive,
    searchStep,
    onScrolledTo,
    onLivePress,
    onEnd,
    startChannel,
    redraw,
  };
}
