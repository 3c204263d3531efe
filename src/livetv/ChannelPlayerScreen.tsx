/*
 * Plays one live channel with its guide, reminders and channel list, in two stages. The outer
 * component waits until the opening hook has both a channel record and a stream base, and only
 * then mounts the inner one, which can therefore start from a complete record. The inner component
 * derives the selected record from its own state and the store, then feeds it through a chain of
 * hooks in which reminders feed the guide, and the guide feeds audio-only listening and channel
 * switching. Their results meet in the video player and the two tabs. Callbacks and timers that
 * outlive a render read the login and the channel through one shared ref.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertDialog } from '@/core/AlertDialog';
import { localText } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { Theme } from '@/core/Theme';
import { useFocusReturn } from '@/platform/pageFocus';
import { usePlayerAppState } from '@/player/usePlayerAppState';
import { VideoPlayer, type VideoPlayerHandle } from '@/player/VideoPlayer';
import { sameId, textOf } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { Channel } from '@/service/records';

import { streamAddress } from './channelGuide';
import { ChannelGuide } from './ChannelGuide';
import { ChannelList } from './ChannelList';
import { ChannelListNotice } from './ChannelListNotice';
import { ChannelPlayerHeader } from './ChannelPlayerHeader';
import { ChannelPlayerWaiting } from './ChannelPlayerWaiting';
import { channelName, isFavorite } from './channelRows';
import { playerLayout, useWidePlayer } from './playerLayout';
import { PlayerTabs, type PlayerTabKey } from './PlayerTabs';
import { useAudioOnly } from './useAudioOnly';
import { useChannelOpening } from './useChannelOpening';
import { useChannelReminders } from './useChannelReminders';
import { useChannelSwitch } from './useChannelSwitch';
import { useGuideFailover } from './useGuideFailover';
import { useGuidePlayback } from './useGuidePlayback';
import { usePlayerAlerts } from './usePlayerAlerts';
import { useRefreshTimer } from './useRefreshTimer';

type Props = RootScreenProps<'Player'>;

/** The guide tab shows this long after the guide first arrives. */
export const SHOW_GUIDE_MS = 50;
/** The first tab change scrolls the guide to its target again after this long. */
export const RESCROLL_MS = 100;

/**
 * The channel player: the selected channel live, its guide by day with replay from the archive and
 * reminders, the other channels, the favourite heart, and audio-only listening with the media controls.
 * A web address names the channel: after a reload the channel list is fetched and the channel selected.
 */
export default function ChannelPlayerScreen(props: Props) {
  // Closed, the player gives the focus back to the row that opened it.
  useFocusReturn();
  // With no route params the hook receives undefined. Its result is 'missing', undefined while
  // there is nothing to show yet, or an object with the channel and the base.
  const opening = useChannelOpening(props.route.params?.url);
  if (opening === 'missing' || opening === undefined) {
    return (
      <ChannelPlayerWaiting missing={opening === 'missing'} onBack={() => closeScreen(props.navigation)} />
    );
  }
  // The player's hooks live in a separate component because the return above would otherwise make
  // them conditional, which React forbids. Mounting it here also means its state is first created
  // with a real channel, never with a placeholder.
  return (
    <ActionSheetProvider>
      <ChannelPlayer {...props} initial={opening.channel} base={opening.base} />
    </ActionSheetProvider>
  );
}

interface PlayerProps extends Props {
  /**
   * Seeds the channel state once, at mount. A later change of this prop does not change the
   * channel played, since useState ignores its argument after the first render.
   */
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
  const channelsMain = useAppSelector((state) => state.channels.channelsMain);
  // The channel played: the selected record while it is that channel. A blocked channel selected on
  // the way to the subscriptions leaves it as it is, its heart then following the channel list.
  const [channel, setChannel] = useState(initial);
  // The store's record wins while its url matches the played channel. Otherwise the local record
  // stays, and only its heart is taken from the lists, channels before channelsMain. For example,
  // with A playing and B selected in the store, a listed A with favorite 1 turns a local A with
  // favorite 0 into a copy with 1. When both hearts agree, the same object is returned, so hooks
  // and memos that depend on it see no change.
  const selected = useMemo(() => {
    if (storeSelected && sameId(storeSelected.url, channel.url)) return storeSelected;
    const listed = [...channels, ...channelsMain].find((entry) => sameId(entry?.url, channel.url));
    return listed && listed.favorite !== channel.favorite
      ? { ...channel, favorite: listed.favorite }
      : channel;
  }, [storeSelected, channel, channels, channelsMain]);

  // A missing token or player id becomes an empty string, so streamAddress gets text for both. The
  // function changes identity only when the base, token or player id does.
  const addressOf = useCallback(
    (path: unknown) => streamAddress(base, path, textOf(token) ?? '', textOf(playerId) ?? ''),
    [base, token, playerId],
  );
  const player = useRef<VideoPlayerHandle>(null);
  // Set by the video player's own callback; together with picture-in-picture it decides whether
  // the header and tabs are drawn.
  const [isFullScreen, setFullScreen] = useState(false);
  const [tab, setTab] = useState<PlayerTabKey>('guide');
  // A counter rather than a flag, so that every request reaches the guide as a changed value
  // without needing a reset.
  const [scrollRequest, setScrollRequest] = useState(0);

  const { reminders, reminded, readReminders, onAlarmPress } = useChannelReminders(selected, language);
  // Must come after the reminders, which it takes, and before the audio and switching hooks, which
  // take its results. For the archive only the presence of playArchiveTabName counts, not its
  // value.
  const guide = useGuidePlayback({
    selected,
    initial,
    addressOf,
    player,
    activeEpgId: route.params?.activeEpgId,
    fromArchive: route.params?.playArchiveTabName !== undefined,
    reminders,
  });
  // Its pauseInBackground is handed to the video player inverted, as playInBackground.
  const audio = useAudioOnly(player, {
    selected,
    progDuration: guide.progDuration,
    playedEntry: guide.playedEntry,
    playFromArchive: guide.playFromArchive,
    playingProgramm: guide.playingProgramm,
  });
  const { isPictureInPicture, onPictureInPicture } = usePlayerAppState(player, audio);
  const alerts = usePlayerAlerts();
  // While the guide is missing, a notice with a retry replaces the guide inside its tab only; the
  // channel list in the other tab stays usable.
  const guideFailover = useGuideFailover(selected.url);
  const showGuide = useCallback(() => setTab('guide'), []);
  // The one place that receives setChannel, so every change of the played channel goes through
  // this hook. Its switchChannel serves both the player's own channel list and the channels tab.
  const { logo, switchChannel, stepChannel } = useChannelSwitch({
    navigation,
    params: route.params,
    initial,
    selected,
    setChannel,
    startChannel: guide.startChannel,
    readReminders,
    showGuide,
    channels,
  });

  const current = { selected, username, password };
  // Lets the callbacks and the refresh timer below read the current login and channel without
  // listing them as dependencies, so a new password or channel does not rebuild those callbacks.
  const latest = useRef(current);
  // Has no dependency list on purpose: it runs after every commit. As a layout effect it is done
  // before passive effects and later timers or presses read the ref; writing during render could
  // expose values from a render that React drops.
  useLayoutEffect(() => {
    latest.current = current;
  });

  // Created: the guide is asked for before the first drawing.
  useLayoutEffect(() => {
    // Both dependencies are stable, so this request goes out at mount and is not repeated when the
    // channel changes. A record without a url sends an empty string.
    const { username: login, password: secret, selected: record } = latest.current;
    dispatch({
      type: 'GET_EPG_CHANNEL',
      payload: { username: login, password: secret, channelUrl: record.url ?? '' },
    });
  }, [dispatch, latest]);

  // Shown: the channel's reminders.
  useEffect(() => readReminders(initial.url), [readReminders, initial.url]);

  // The guide tab shows a moment after the guide first arrives.
  const arrived = guide.days.length > 0;
  // Remembers that the guide has already been brought forward. Without it, a guide that empties
  // and fills again, say on a channel change, would pull the viewer back from the channels tab.
  const shownOnce = useRef(false);
  useEffect(() => {
    if (!arrived || shownOnce.current) return;
    shownOnce.current = true;
    const timer = setTimeout(() => setTab('guide'), SHOW_GUIDE_MS);
    return () => clearTimeout(timer);
  }, [arrived]);

  const { redraw } = guide;
  // Reads the ref when the timer fires, so the request names the channel selected by then, not the
  // one from the render that set the timer up. Unlike the request at mount, it passes
  // showSpinnerLoad: false.
  useRefreshTimer(() => {
    const { username: login, password: secret, selected: record } = latest.current;
    dispatch({
      type: 'GET_EPG_CHANNEL',
      payload: { username: login, password: secret, channelUrl: record.url ?? '', showSpinnerLoad: false },
    });
    redraw();
  }, guide.searchStep);

  // The first tab change, either way, brings the guide's target back into view.
  const rescrolled = useRef(false);
  // The ref lets only the first call schedule the scroll; later calls just set the tab. The count
  // is raised through an updater function, so this callback needs no dependencies and keeps its
  // identity.
  const selectTab = useCallback((key: PlayerTabKey) => {
    setTab(key);
    if (rescrolled.current) return;
    rescrolled.current = true;
    setTimeout(() => setScrollRequest((count) => count + 1), RESCROLL_MS);
  }, []);

  // Shared by the header, the channels tab and the list inside the player. The caller passes the
  // wanted heart, 0 or 1, along with the record, so nothing is toggled here.
  const onFavoritePress = useCallback(
    (record: Channel, favorite: 0 | 1) => {
      const { username: login, password: secret } = latest.current;
      dispatch({
        type: 'FAVORITE_CHANNEL',
        payload: { username: login, password: secret, channel: record, favorite },
      });
    },
    [dispatch, latest],
  );

  // findIndex gives -1 for a channel outside the list, which becomes 0. The channels tab then
  // draws index + 10 rows at first: 35 for index 25, enough to include the selected row and nine
  // after it, and 10 for an unlisted channel.
  const channelIndex = Math.max(
    0,
    channels.findIndex((entry) => sameId(entry?.url, selected.url)),
  );
  // The rows, the selection and the press handler come from the player through the slot; only the
  // current programmes and the heart handler come from this screen. A null selection is turned
  // into undefined for ChannelList.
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
  // The hook must stay on the left of &&. On the right it would be skipped whenever onlyPlayer is
  // true, and the number of hooks would differ between renders.
  const wide = useWidePlayer() && !onlyPlayer;
  // The video player keeps its place in the tree in every layout: only the styles around it
  // change, and the hidden header and tabs leave false in their slots. Moving it into a separate
  // branch for full screen would remount it and interrupt playback. The tabs do unmount, which is
  // why the chosen tab is kept in this component's state.
  return (
    <View style={styles.screen} role="main" testID="screen-Player">
      {!onlyPlayer && (
        <ChannelPlayerHeader
          title={channelName(selected)}
          isFavorite={isFavorite(selected)}
          onBack={() => closeScreen(navigation)}
          onFavoritePress={(favorite) => onFavoritePress(selected, favorite)}
        />
      )}
      <View style={wide ? playerLayout.wideBody : playerLayout.body}>
        <View style={wide ? playerLayout.wideVideo : playerLayout.video}>
          <VideoPlayer
            ref={player}
            url={guide.playUrl}
            title={guide.title}
            logo={logo}
            duration={guide.progDuration}
            autoPlay
            videoTracks={selected.videoTracks}
            audioTracks={selected.audioTracks}
            channels={channels}
            selectedChannel={selected}
            toggleChannelChange={switchChannel}
            onChannelStep={stepChannel}
            renderChannelList={renderChannelList}
            playInBackground={!audio.pauseInBackground}
            internetConnection={textOf(internetConnection) ?? null}
            bufferConfig={bufferConfig}
            minLoadRetryCount={minLoadRetryCount}
            secondDiffShowLive={secondDiffShowLive}
            playerTransport={playerTransport}
            onBuffer={needLoadLogger ? alerts.onBuffer : undefined}
            onFullScreen={setFullScreen}
            onPictureInPicture={onPictureInPicture}
            onLivePress={guide.onLivePress}
            onAudioOnlyPress={audio.onAudioOnlyPress}
            onProgress={audio.onProgress}
            onEnd={guide.onEnd}
            onError={alerts.onError}
            onInternetConnectionPress={alerts.onInternetConnectionPress}
          />
        </View>
        {!onlyPlayer && (
          <View style={wide ? playerLayout.wideTabs : playerLayout.tabs}>
            <PlayerTabs
              selected={tab}
              onSelect={selectTab}
              guide={
                guideFailover.isMissing ? (
                  <ChannelListNotice
                    text={localText('noData', language)}
                    isTrying={guideFailover.isTrying}
                    onRetry={guideFailover.retry}
                    testID="guide"
                  />
                ) : (
                  <ChannelGuide
                    days={guide.days}
                    nowSeconds={guide.drawnAt}
                    highlighted={guide.highlighted}
                    reminded={reminded}
                    target={guide.target}
                    scrollRequest={scrollRequest}
                    onScrolledTo={guide.onScrolledTo}
                    onPress={guide.playArchive}
                    onAlarmPress={onAlarmPress}
                    todayTitle={localText('today', language)}
                  />
                )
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
          </View>
        )}
      </View>
      <AlertDialog alert={alerts.alert} onClose={alerts.closeAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
});
