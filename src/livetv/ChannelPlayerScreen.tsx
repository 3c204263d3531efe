import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertDialog, type AlertContent } from '@/core/AlertDialog';
import { AppGlobals, type ReminderEntry } from '@/core/AppGlobals';
import { AppIcon } from '@/core/AppIcon';
import { localText } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { ProblemOnLoadHolder } from '@/core/ProblemOnLoadHolder';
import { ScreenHeader } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';
import { mediaControls, type NowPlaying } from '@/platform/mediaControls';
import { VideoPlayer, type BufferingReport, type VideoPlayerHandle } from '@/player/VideoPlayer';
import { isRecord, member, sameId, textOf } from '@/service/guards';
import { useActionListener, useAppDispatch, useAppSelector } from '@/service/hooks';
import type { Channel, EpgEntry, Id } from '@/service/records';

import {
  alertOf,
  entryAfter,
  entryAt,
  guideDays,
  onAirPlace,
  placeOf,
  rowCase,
  secondsOf,
  startsLater,
  streamAddress,
  type GuidePlace,
} from './channelGuide';
import { ChannelGuide } from './ChannelGuide';
import { ChannelList } from './ChannelList';
import { channelName, channelPicture, epgEntryOf, isFavorite, pressedRecord } from './channelRows';
import { PlayerTabs, type PlayerTabKey } from './PlayerTabs';
import { getChannelSchedule } from './reminders';
import { useRefreshTimer } from './useRefreshTimer';
import { useReminderSheet } from './useReminderSheet';

type Props = RootScreenProps<'Player'>;

/** The guide tab shows this long after the guide first arrives. */
export const SHOW_GUIDE_MS = 50;
/** The first tab change scrolls the guide to its target again after this long. */
export const RESCROLL_MS = 100;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The channel player: the selected channel live, its guide by day with replay from the archive and
 * reminders, the other channels, the favourite heart, and audio-only listening with the media controls.
 * A web address names the channel: after a reload the channel list is fetched and the channel selected.
 */
export default function ChannelPlayerScreen(props: Props) {
  const opening = useOpening(props);
  if (opening === 'missing' || opening === undefined) {
    return (
      <View style={styles.screen} role="main" testID="screen-Player">
        <ScreenHeader title="" onBack={() => closeScreen(props.navigation)} />
        <View style={styles.centre}>
          {opening === 'missing' ? (
            <Text style={styles.note}>{localText('noData', AppGlobals.appLanguage)}</Text>
          ) : (
            <ActivityIndicator size="large" color={Theme.colors.spinnerColor} aria-label="Загрузка" />
          )}
        </View>
      </View>
    );
  }
  return (
    <ActionSheetProvider>
      <ChannelPlayer {...props} initial={opening.channel} base={opening.base} />
    </ActionSheetProvider>
  );
}

/**
 * What the player opens with: the channel and the stream base. The channel is the selected one, when
 * it is the one the address names (or the address names none); otherwise (a reload) the one of that
 * `url` in the channel list, which is then selected. The base comes with the service's answers. When
 * either is missing, the channel list is asked for once the sign-in data is back (its answer brings
 * both); 'missing' when the list has not the channel or cannot be had. Once opened, the screen stays
 * with what it opened with: its own channel switches select the next channels.
 */
function useOpening({ route }: Props): { channel: Channel; base: string } | 'missing' | undefined {
  const dispatch = useAppDispatch();
  const url = route.params?.url;
  const selected = useAppSelector((state) => state.channels.selectedChannel);
  const channels = useAppSelector((state) => state.channels.channelsMain);
  const epgNow = useAppSelector((state) => state.channels.epgNow);
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const pushToken = useAppSelector((state) => state.login.pushToken);
  const streamUrl = textOf(useAppSelector((state) => state.login.streamUrl)) ?? '';
  const [opened, setOpened] = useState<{ channel: Channel; base: string } | undefined>();
  const [failed, setFailed] = useState(false);
  const matched = selected && (url === undefined || sameId(selected.url, url)) ? selected : undefined;
  if (matched && streamUrl !== '' && !opened) setOpened({ channel: matched, base: streamUrl });
  const found = useMemo(
    () => channels.find((entry) => isRecord(entry) && url !== undefined && sameId(entry.url, url)),
    [channels, url],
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
  useActionListener(['FETCH_CHANNELS_REJECTED'], () => setFailed(true));
  if (opened) return opened;
  if (failed || (url === undefined && !matched) || (channels.length > 0 && !matched && !found))
    return 'missing';
  return undefined;
}

interface PlayerProps extends Props {
  initial: Channel;
  /** The stream base, kept for the screen's life. */
  base: string;
}

function ChannelPlayer({ navigation, route, initial, base }: PlayerProps) {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const token = useAppSelector((state) => state.login.token);
  const playerId = useAppSelector((state) => state.login.playerId);
  const internetConnection = useAppSelector((state) => state.login.internetConnection);
  const language = useAppSelector((state) => state.login.appLanguage);
  const storeSelected = useAppSelector((state) => state.channels.selectedChannel);
  const channels = useAppSelector((state) => state.channels.channels);
  const epgNow = useAppSelector((state) => state.channels.epgNow);
  const bufferConfig = useAppSelector((state) => state.channels.bufferConfig);
  const minLoadRetryCount = useAppSelector((state) => state.channels.minLoadRetryCount);
  const secondDiffShowLive = useAppSelector((state) => state.channels.secondDiffShowLive);
  const needLoadLogger = useAppSelector((state) => state.channels.needLoadLogger);
  const playerTransport = useAppSelector((state) => state.channels.playerTransport);
  const epgChannel = useAppSelector((state) => state.player.epgChannel);
  const internetConnectionMsg = useAppSelector((state) => state.player.internetConnectionMsg);
  const msgOnErrorPlay = useAppSelector((state) => state.player.msgOnErrorPlay);
  const selected = storeSelected ?? initial;

  const addressOf = useCallback(
    (path: unknown) => streamAddress(base, path, textOf(token) ?? '', textOf(playerId) ?? ''),
    [base, token, playerId],
  );
  const [playUrl, setPlayUrl] = useState(() => addressOf(initial.real_url));
  const [liveUrl, setLiveUrl] = useState(playUrl);
  const [progDuration, setProgDuration] = useState(() => secondsOf(initial.prog_duration));
  const [playingProgramm, setPlayingProgramm] = useState<string | undefined>();
  const [playFromArchive, setPlayFromArchive] = useState<Id | undefined>();
  const [isFullScreen, setFullScreen] = useState(false);
  const [isPictureInPicture, setPictureInPicture] = useState(false);
  const [pauseInBackground, setPauseInBackground] = useState(true);
  const [reminders, setReminders] = useState<ReminderEntry[]>([]);
  const [logo, setLogo] = useState<string | undefined>(() => channelPicture(initial.url));
  const [tab, setTab] = useState<PlayerTabKey>('guide');
  const [pendingArchiveId, setPendingArchiveId] = useState<Id | undefined>(route.params?.activeEpgId);
  const [refreshCount, setRefreshCount] = useState(0);
  const [chosenEntry, setChosenEntry] = useState<EpgEntry | undefined>();
  const [scrollRequest, setScrollRequest] = useState(0);
  const [alert, setAlert] = useState<AlertContent | null>(null);
  const player = useRef<VideoPlayerHandle>(null);
  const fromArchive = route.params?.playArchiveTabName !== undefined;
  const showReminderSheet = useReminderSheet();

  const days = useMemo(() => guideDays(epgChannel, selected.url), [epgChannel, selected.url]);
  // The guide is drawn for the moment of its last redraw: a new guide, new reminders, the refresh.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const drawnAt = useMemo(() => nowSeconds(), [days, reminders, refreshCount]);
  const onAir = useMemo(() => onAirPlace(days, drawnAt), [days, drawnAt]);
  const onAirEntry = entryAt(days, onAir);
  /** The played entry: the programme chosen from the guide, else the one on air, else the guide's first. */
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
  const reminded = useMemo(
    () => new Set(reminders.map((entry) => textOf(entry.p_id)).filter((id) => id !== undefined)),
    [reminders],
  );
  const target = useMemo<GuidePlace | undefined>(() => {
    const marked = placeOf(days, pendingArchiveId) ?? placeOf(days, playFromArchive);
    if (marked) return marked;
    return fromArchive ? undefined : onAir;
  }, [days, pendingArchiveId, playFromArchive, fromArchive, onAir]);

  // What handlers and timers read when they run.
  const current = {
    selected,
    username,
    password,
    days,
    playUrl,
    liveUrl,
    progDuration,
    playFromArchive,
    playingProgramm,
    pauseInBackground,
    isPictureInPicture,
    epgNow,
    pendingArchiveId,
    language,
    playedEntry,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  // Created: the guide is asked for before the first drawing.
  useLayoutEffect(() => {
    const { username: login, password: secret, selected: record } = latest.current;
    dispatch({
      type: 'GET_EPG_CHANNEL',
      payload: { username: login, password: secret, channelUrl: record.url ?? '' },
    });
  }, [dispatch]);

  // Shown: the channel's reminders.
  const readReminders = useCallback((url: unknown) => {
    const key = textOf(url);
    if (key === undefined) return;
    getChannelSchedule(key)
      .then((list) => {
        if (sameId(latest.current.selected.url, key)) setReminders(list);
      })
      .catch(() => undefined);
  }, []);
  useEffect(() => readReminders(initial.url), [readReminders, initial.url]);

  // The guide tab shows a moment after the guide first arrives.
  const arrived = days.length > 0;
  const shownOnce = useRef(false);
  useEffect(() => {
    if (!arrived || shownOnce.current) return;
    shownOnce.current = true;
    const timer = setTimeout(() => setTab('guide'), SHOW_GUIDE_MS);
    return () => clearTimeout(timer);
  }, [arrived]);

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
    [addressOf],
  );

  // The archive programme the screen was opened for: searched once, on the first tick with the guide.
  const searched = useRef(pendingArchiveId === undefined);
  const searchStep = () => {
    if (searched.current) return;
    const { days: guide, pendingArchiveId: id } = latest.current;
    if (guide.length === 0) return;
    searched.current = true;
    try {
      const entry = entryAt(guide, placeOf(guide, id));
      if (entry) playArchive(entry);
      else setPendingArchiveId(undefined);
    } catch {
      setPendingArchiveId(undefined);
    }
  };
  const onScrolledTo = useCallback((place: GuidePlace) => {
    const { days: guide, pendingArchiveId: id } = latest.current;
    if (searched.current && id !== undefined && sameId(entryAt(guide, place)?.id, id)) {
      setPendingArchiveId(undefined);
    }
  }, []);

  useRefreshTimer(() => {
    const { username: login, password: secret, selected: record } = latest.current;
    dispatch({
      type: 'GET_EPG_CHANNEL',
      payload: { username: login, password: secret, channelUrl: record.url ?? '', showSpinnerLoad: false },
    });
    setRefreshCount((count) => count + 1);
  }, searchStep);

  // The first tab change, either way, brings the guide's target back into view.
  const rescrolled = useRef(false);
  const selectTab = useCallback((key: PlayerTabKey) => {
    setTab(key);
    if (rescrolled.current) return;
    rescrolled.current = true;
    setTimeout(() => setScrollRequest((count) => count + 1), RESCROLL_MS);
  }, []);

  const switchChannel = useCallback(
    (next: Channel) => {
      const { username: login, password: secret, epgNow: whatsOn } = latest.current;
      const record = pressedRecord(next, epgEntryOf(whatsOn, next.url));
      dispatch({ type: 'SELECT_CHANNEL', payload: record });
      dispatch({
        type: 'GET_EPG_CHANNEL',
        payload: { username: login, password: secret, channelUrl: record.url ?? '' },
      });
      setLogo(textOf(record.icon));
      const address = addressOf(record.real_url);
      setPlayUrl(address);
      setLiveUrl(address);
      setProgDuration(secondsOf(record.prog_duration));
      setPlayFromArchive(undefined);
      setPlayingProgramm(undefined);
      setPendingArchiveId(undefined);
      searched.current = true;
      setChosenEntry(undefined);
      setReminders([]);
      latest.current.selected = record;
      readReminders(record.url);
      // The address names the channel now played.
      navigation.setParams({
        url: textOf(record.url),
        activeEpgId: undefined,
        playArchiveTabName: undefined,
      });
    },
    [dispatch, addressOf, readReminders, navigation],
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
  }, []);

  const onEnd = useCallback(() => {
    const { playFromArchive: id, days: guide } = latest.current;
    if (id === undefined) return;
    const next = entryAfter(guide, id);
    if (next) playArchive(next);
  }, [playArchive]);

  // ---------------------------------------------------------------- audio-only and media controls

  const nowPlaying = useCallback((): NowPlaying => {
    const { selected: record, progDuration: duration, playedEntry: entry } = latest.current;
    const name = channelName(record);
    return {
      title: name,
      artwork: textOf(record.icon),
      artist: textOf(entry?.prog_name) ?? name,
      duration: entry?.prog_duration !== undefined ? secondsOf(entry.prog_duration) : duration,
      state: 'playing',
    };
  }, []);
  const controlsOn = useRef(false);
  const clearControls = useCallback(() => {
    controlsOn.current = false;
    try {
      mediaControls.clear();
    } catch {
      // Nothing to take away.
    }
  }, []);
  const onAudioOnlyPress = useCallback(
    (videoShown: boolean) => {
      clearControls();
      if (videoShown) {
        setPauseInBackground(true);
        return;
      }
      try {
        mediaControls.enable({
          play: () => {
            mediaControls.setNowPlaying(nowPlaying());
            player.current?.play();
          },
          pause: () => {
            mediaControls.update({ state: 'paused' });
            player.current?.pause();
          },
        });
        mediaControls.setNowPlaying(nowPlaying());
        controlsOn.current = true;
      } catch {
        // Audio-only goes on without the controls.
      }
      setPauseInBackground(false);
    },
    [clearControls, nowPlaying],
  );
  const onProgress = useCallback((report: { currentTime: number }) => {
    if (!controlsOn.current) return;
    const {
      playFromArchive: id,
      playingProgramm: chosen,
      progDuration: duration,
      selected: record,
      playedEntry: entry,
    } = latest.current;
    try {
      mediaControls.update({
        elapsedTime: Math.trunc(report.currentTime),
        artist: id !== undefined ? (chosen ?? '') : (textOf(entry?.prog_name) ?? channelName(record)),
        duration: id !== undefined ? duration : secondsOf(entry?.prog_duration),
        state: 'playing',
      });
    } catch {
      // The next report tries again.
    }
  }, []);
  // Closed: nothing of the media controls may act on a closed screen.
  useEffect(() => () => clearControls(), [clearControls]);

  // ---------------------------------------------------------------- application state

  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const was = previous;
      previous = next;
      try {
        const { pauseInBackground: pause, isPictureInPicture: pip } = latest.current;
        if (next === 'inactive' || next === 'background') {
          if (pause && !pip) {
            if (controlsOn.current) mediaControls.stop();
            player.current?.pause();
          }
        } else if (next === 'active' && was !== 'active') {
          if (pause) player.current?.play();
          else {
            clearControls();
            player.current?.onAudioOnlyPress(true);
          }
        }
      } catch {
        // The playback stays as it is.
      }
    });
    return () => subscription.remove();
  }, [clearControls]);

  const onPictureInPicture = useCallback((flag: boolean) => {
    if (AppState.currentState !== 'active' && !flag) player.current?.pause();
    setPictureInPicture(flag);
  }, []);

  // ---------------------------------------------------------------- alerts and reports

  const onError = useCallback(() => {
    const content = alertOf(msgOnErrorPlay);
    if (content) setAlert({ ...content, button: 'Ok' });
  }, [msgOnErrorPlay]);
  const onInternetConnectionPress = useCallback(() => {
    const kind = textOf(internetConnection);
    if (!kind) return;
    const content = alertOf(member(internetConnectionMsg, kind));
    if (content) setAlert({ ...content, button: 'OK' });
  }, [internetConnection, internetConnectionMsg]);
  const onBuffer = useCallback((report: BufferingReport) => {
    if (report.progressState === undefined) return;
    const list = ProblemOnLoadHolder.getProblemOnLoad() ?? [];
    ProblemOnLoadHolder.setProblemOnLoad([...list, JSON.stringify({ ...report, date: nowSeconds() })]);
  }, []);

  // ---------------------------------------------------------------- favourites and reminders

  const onFavoritePress = useCallback(
    (record: Channel, favorite: 0 | 1) => {
      const { username: login, password: secret } = latest.current;
      dispatch({
        type: 'FAVORITE_CHANNEL',
        payload: { username: login, password: secret, channel: record, favorite },
      });
    },
    [dispatch],
  );
  const favorite = isFavorite(selected);

  const remindersRef = useRef(reminders);
  useLayoutEffect(() => {
    remindersRef.current = reminders;
  });
  const onAlarmPress = useCallback(
    (entry: EpgEntry) => {
      const record = latest.current.selected;
      showReminderSheet({
        title: localText('whenNotify', latest.current.language),
        program: entry,
        channel: record,
        list: remindersRef.current,
        addToChannels: true,
        onChange: (list) => {
          // A sheet answered after a channel switch changes nothing shown.
          if (sameId(latest.current.selected.url, record.url)) setReminders(list);
        },
      });
    },
    [showReminderSheet],
  );

  const channelIndex = Math.max(
    0,
    channels.findIndex((entry) => sameId(entry?.url, selected.url)),
  );
  const renderChannelList = useCallback(
    (slot: {
      channels: readonly Channel[];
      selectedChannel?: Channel | null;
      onSelect: (c: Channel) => void;
    }) => (
      <ChannelList
        channels={slot.channels}
        epgNow={epgNow}
        selectedChannel={slot.selectedChannel ?? undefined}
        onPress={slot.onSelect}
        onFavoritePress={onFavoritePress}
        testID="player-panel-channels-list"
      />
    ),
    [epgNow, onFavoritePress],
  );

  const onlyPlayer = isFullScreen || isPictureInPicture;
  return (
    <View style={styles.screen} role="main" testID="screen-Player">
      {!onlyPlayer && (
        <ScreenHeader
          title={channelName(selected)}
          onBack={() => closeScreen(navigation)}
          right={
            <Pressable
              onPress={() => onFavoritePress(selected, favorite ? 0 : 1)}
              accessibilityRole="button"
              accessibilityLabel={favorite ? 'Убрать из избранного' : 'Добавить в избранное'}
              aria-pressed={favorite}
              hitSlop={8}
              style={styles.heart}
              testID="player-favorite"
            >
              <AppIcon
                name={favorite ? 'heart' : 'heart-outline'}
                size={26}
                color={favorite ? Theme.colors.onAirRed : Theme.colors.white}
              />
            </Pressable>
          }
        />
      )}
      <VideoPlayer
        ref={player}
        url={playUrl}
        title={title}
        logo={logo}
        duration={progDuration}
        autoPlay
        videoTracks={selected.videoTracks}
        audioTracks={selected.audioTracks}
        channels={channels}
        selectedChannel={selected}
        toggleChannelChange={switchChannel}
        renderChannelList={renderChannelList}
        playInBackground={!pauseInBackground}
        internetConnection={textOf(internetConnection) ?? null}
        bufferConfig={bufferConfig}
        minLoadRetryCount={minLoadRetryCount}
        secondDiffShowLive={secondDiffShowLive}
        playerTransport={playerTransport}
        onBuffer={needLoadLogger ? onBuffer : undefined}
        onFullScreen={setFullScreen}
        onPictureInPicture={onPictureInPicture}
        onLivePress={onLivePress}
        onAudioOnlyPress={onAudioOnlyPress}
        onProgress={onProgress}
        onEnd={onEnd}
        onError={onError}
        onInternetConnectionPress={onInternetConnectionPress}
      />
      {!onlyPlayer && (
        <PlayerTabs
          selected={tab}
          onSelect={selectTab}
          guide={
            <ChannelGuide
              key={textOf(selected.url) ?? ''}
              days={days}
              nowSeconds={drawnAt}
              highlighted={highlighted}
              reminded={reminded}
              target={target}
              scrollRequest={scrollRequest}
              onScrolledTo={onScrolledTo}
              onPress={playArchive}
              onAlarmPress={onAlarmPress}
            />
          }
          channels={
            <ChannelList
              channels={channels}
              epgNow={epgNow}
              selectedChannel={selected}
              initialNumToRender={channelIndex + 10}
              onPress={switchChannel}
              onFavoritePress={onFavoritePress}
              testID="player-channels"
            />
          }
        />
      )}
      <AlertDialog alert={alert} onClose={() => setAlert(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  centre: { flex: 1, ...Theme.styles.alignCenter },
  note: { ...Theme.styles.centerText },
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
