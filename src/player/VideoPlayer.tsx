import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { Component, createRef, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { localText } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { backButton } from '@/platform/backButton';
import { brightness } from '@/platform/brightness';
import { device } from '@/platform/device';
import { keepAwake } from '@/platform/keepAwake';
import { orientation } from '@/platform/orientation';
import {
  PlaybackView,
  pictureInPictureOffered,
  type PlaybackBufferConfig,
  type PlaybackError,
  type PlaybackLoad,
  type PlaybackProgress,
  type PlaybackViewHandle,
} from '@/platform/playbackView';
import { sheetDialog } from '@/platform/sheetDialog';
import { statusBar } from '@/platform/statusBar';
import { volume } from '@/platform/volume';
import { useWindowSize, type WindowSize } from '@/platform/windowSize';
import type { Channel } from '@/service/records';

import { Controls, type ChannelListSlotProps } from './Controls';
import { JumpQueue } from './jumpQueue';
import { PlayerErrorView } from './PlayerErrorView';
import { defaultPlayerTheme, type PlayerTheme } from './playerTheme';
import {
  aspectOf,
  audioLanguageOptions,
  audioListOf,
  DEFAULT_ASPECT,
  inlineHeightFor,
  playedAddress,
  restorePosition,
  seekRelease,
  settingsSheet,
  showsLive,
  trackSuffix,
  videoListOf,
  videoQualityOptions,
  withinSeekable,
  type AudioEntry,
  type LoadedLists,
  type PlayerSettingsButton,
  type PlayerSettingsSheet,
  type VideoEntry,
} from './videoRules';

/** Milliseconds between position reports with video, and in audio-only mode. */
export const PROGRESS_MS = 250;
export const AUDIO_ONLY_PROGRESS_MS = 1000;
/** The owner hears of an audio-only change this long after it. */
export const AUDIO_ONLY_NOTICE_MS = 500;
/** Jumps are of this many seconds. */
export const JUMP_SECONDS = 10;

const DEFAULT_BUFFER: PlaybackBufferConfig = {
  minBufferMs: 15000,
  maxBufferMs: 30000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};
/** The request header every stream request carries (a browser sends its own instead). */
const SOURCE_HEADERS = { 'Accept-Encoding': 'deflate' };

/** A buffering report for the owner: the last position report as JSON text and the address played. */
export interface BufferingReport {
  progressState?: string;
  url: string;
}

export interface VideoPlayerProps {
  /** The base stream address; the track suffix is appended to it. */
  url: string;
  title?: string;
  logo?: string | ImageSourcePropType;
  /** Length of the programme or film, seconds: the position bar's scale. */
  duration?: number;
  autoPlay?: boolean;
  videoTracks?: VideoEntry[];
  audioTracks?: AudioEntry[];
  /** Whether the live indicator is computed at all (off for films). */
  showLiveText?: boolean;
  /** Seconds behind the live edge from which the live indicator shows. */
  secondDiffShowLive?: number;
  /** Position to start from after the first load, seconds. */
  seekToOnLoad?: number;
  playInBackground?: boolean;
  bufferConfig?: PlaybackBufferConfig;
  minLoadRetryCount?: number;
  playerTransport?: number;
  internetConnection?: string | null;
  channels?: Channel[];
  selectedChannel?: Channel;
  theme?: Partial<PlayerTheme>;
  onProgress?: (progress: PlaybackProgress | { currentTime: number }) => void;
  onEnd?: () => void;
  onError?: (error: PlaybackError) => void;
  onBuffer?: (report: BufferingReport) => void;
  onFullScreen?: (fullScreen: boolean) => void;
  /** The live indicator was pressed: 0 when the owner has put its live address back, anything else when it plays it already. */
  onLivePress?: () => unknown;
  /** Called with true when video shows again, false when audio-only mode began. */
  onAudioOnlyPress?: (videoShown: boolean) => void;
  onPictureInPicture?: (active: boolean) => void;
  onInternetConnectionPress?: () => void;
  toggleChannelChange?: (channel: Channel) => void;
  /** Draws the channel list of the overlay's side panel (channel player only). */
  renderChannelList?: (props: ChannelListSlotProps) => ReactNode;
}

/** The operations the owner may call through a ref. */
export interface VideoPlayerHandle {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** With true: leaves audio-only mode and shows video again. */
  onAudioOnlyPress(forceVideo?: boolean): void;
}

type ShowActionSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

interface CoreProps extends VideoPlayerProps {
  window: WindowSize;
  showActionSheet: ShowActionSheet;
  brightnessStyle?: ViewStyle;
}

interface State {
  paused: boolean;
  muted: boolean;
  fullScreen: boolean;
  inlineHeight: number;
  loading: boolean;
  duration: number;
  progress: number;
  currentTime: number;
  seekableDuration: number;
  seeking: boolean;
  renderError: boolean;
  videoTrackIdx?: number;
  audioTrackIdx: number;
  playUrl?: string;
  noVideo: boolean;
  showLiveText: boolean;
  valBrightness?: number;
  valVolume?: number;
  expand: boolean;
  pictureInPicture: boolean;
  settingsButtons?: PlayerSettingsSheet;
  loadedData?: LoadedLists;
  mustSeekTo?: number;
  progressState?: string;
  /** The pending jump total, seconds. */
  secondsToSeek: number;
  /** Changes to make the playback view anew (the replay after an error). */
  viewKey: number;
}

/** The offset of the jump indicator at rest and while it slides. */
const JUMP_OFFSET = 20;

class VideoPlayerCore extends Component<CoreProps, State> implements VideoPlayerHandle {
  private readonly view = createRef<PlaybackViewHandle>();
  private readonly height: Animated.Value;
  private readonly animateBack = new Animated.Value(0);
  private readonly animateBackMargin = new Animated.Value(JUMP_OFFSET);
  private readonly jumps = new JumpQueue({
    onPending: (total, step) => this.showJump(total, step),
    onApply: (total, step) => this.applyJump(total, step),
  });
  private readonly showPIPIcon = pictureInPictureOffered();
  private aspect = DEFAULT_ASPECT;
  private seekToLive = false;
  private seekToLiveAfterLoad = false;
  private errorHappend = false;
  /** Where a quality, language or audio-only switch left the stream; the next load resumes there. */
  private switchedAt: number | null = null;
  private mounted = false;
  private audioOnlyTimer: ReturnType<typeof setTimeout> | null = null;
  private sheetTimer: ReturnType<typeof setTimeout> | null = null;
  private stopBack: (() => void) | null = null;

  constructor(props: CoreProps) {
    super(props);
    const inlineHeight = DEFAULT_ASPECT * props.window.width;
    this.height = new Animated.Value(inlineHeight);
    this.state = {
      paused: !props.autoPlay,
      muted: false,
      fullScreen: false,
      inlineHeight,
      loading: false,
      duration: 0,
      progress: 0,
      currentTime: 0,
      seekableDuration: 0,
      seeking: false,
      renderError: false,
      audioTrackIdx: 0,
      noVideo: false,
      showLiveText: false,
      expand: false,
      pictureInPicture: false,
      secondsToSeek: 0,
      viewKey: 0,
    };
  }

  componentDidMount() {
    this.mounted = true;
    this.stopBack = backButton.subscribe(this.onBack);
    brightness
      .get()
      .then((value) => {
        if (this.mounted && value !== null) this.setState({ valBrightness: value });
      })
      .catch(() => undefined);
    volume
      .get()
      .then((value) => {
        if (this.mounted && value !== null) this.setState({ valVolume: value });
      })
      .catch(() => undefined);
  }

  componentDidUpdate(previous: CoreProps) {
    // Another stream starts where its own rules say, not where a switch left the last one.
    if (previous.url !== this.props.url) this.switchedAt = null;
    const { width, height } = this.props.window;
    if (previous.window.width === width && previous.window.height === height) return;
    if (this.state.fullScreen) this.animateHeight(height, 200);
    else {
      // Upright or not, by the rule of the load (a browser window is resized in landscape too).
      const inlineHeight = inlineHeightFor(this.aspect, this.props.window, false);
      this.setState({ inlineHeight });
      this.animateHeight(inlineHeight, 200);
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.jumps.dispose();
    if (this.audioOnlyTimer) clearTimeout(this.audioOnlyTimer);
    if (this.sheetTimer) clearTimeout(this.sheetTimer);
    this.stopBack?.();
    keepAwake.deactivate();
    if (this.state.fullScreen) statusBar.setHidden(false);
  }

  // ------------------------------------------------------------ owner operations

  play = () => {
    if (this.state.paused) this.togglePlay();
  };

  pause = () => {
    if (!this.state.paused) this.togglePlay();
  };

  seekTo = (seconds: number) => {
    if (this.state.renderError) {
      this.replay();
      return;
    }
    if (seconds > this.state.duration) return;
    this.releaseAt(seconds);
  };

  onAudioOnlyPress = (forceVideo?: boolean) => {
    const forced = forceVideo === true;
    try {
      const { videoTrackIdx, audioTrackIdx, noVideo, currentTime } = this.state;
      const audioOnly = !forced && !noVideo;
      const playUrl = trackSuffix(
        this.props.videoTracks,
        this.props.audioTracks,
        videoTrackIdx,
        audioTrackIdx,
        audioOnly,
      );
      this.switchedAt = currentTime;
      this.setState({ playUrl, noVideo: audioOnly, mustSeekTo: currentTime });
      if (this.audioOnlyTimer) clearTimeout(this.audioOnlyTimer);
      this.audioOnlyTimer = setTimeout(() => {
        this.audioOnlyTimer = null;
        if (this.mounted) this.props.onAudioOnlyPress?.(!audioOnly);
      }, AUDIO_ONLY_NOTICE_MS);
    } catch {
      // The mode stays as it was.
    }
  };

  // ------------------------------------------------------------ playback view events

  private onLoadStart = () => {
    this.setState({ paused: true, loading: true });
  };

  private onLoad = (load: PlaybackLoad) => {
    if (!this.state.loading) return;
    const { fullScreen, videoTrackIdx, audioTrackIdx, currentTime } = this.state;
    this.aspect = aspectOf(load.videoTracks);
    const inlineHeight = inlineHeightFor(this.aspect, this.props.window, fullScreen);
    const loadedData = {
      video: videoListOf(this.props.videoTracks),
      audio: audioListOf(load.audioTracks, this.props.audioTracks),
    };
    const settingsButtons = settingsSheet(loadedData, videoTrackIdx, audioTrackIdx, AppGlobals.appLanguage);
    if (this.seekToLive) {
      this.seekToLive = false;
      this.seekToLiveAfterLoad = true;
    }
    const seekToOnLoad = this.props.seekToOnLoad ?? 0;
    let mustSeekTo = restorePosition(this.errorHappend, seekToOnLoad, currentTime);
    if (this.errorHappend || seekToOnLoad > 0) this.errorHappend = false;
    // A programme or film goes on where the switch left it; a live stream (no length) resumes live.
    const switchedAt = this.switchedAt;
    this.switchedAt = null;
    if (switchedAt !== null && switchedAt > 0 && load.duration > 0) mustSeekTo = switchedAt;
    this.setState({
      paused: false,
      loading: false,
      duration: this.props.duration ?? 0,
      settingsButtons,
      loadedData,
      inlineHeight,
      mustSeekTo,
    });
    if (!fullScreen) this.animateHeight(inlineHeight, 200);
    keepAwake.activate();
  };

  private onProgress = (report: PlaybackProgress) => {
    const { mustSeekTo, seekableDuration, duration, seeking } = this.state;
    let position = report.currentTime;
    const restore = !!mustSeekTo && seekableDuration > 0;
    if (restore) {
      this.view.current?.seek(mustSeekTo);
      position = mustSeekTo;
    }
    const progressState = JSON.stringify(report);
    const cleared = restore ? { mustSeekTo: 0 } : null;
    if (seeking) {
      this.setState({ ...cleared, loading: false, progressState });
      return;
    }
    const showLiveText =
      this.props.showLiveText === false
        ? this.state.showLiveText
        : showsLive(report, position, this.props.secondDiffShowLive ?? 30);
    this.setState(
      {
        ...cleared,
        progress: position / duration,
        currentTime: position,
        seekableDuration: report.seekableDuration,
        showLiveText,
        progressState,
        loading: false,
      },
      () => {
        // Seeks against the range of this report.
        if (!this.seekToLiveAfterLoad) return;
        this.seekToLiveAfterLoad = false;
        this.seekTo(report.seekableDuration);
      },
    );
    this.props.onProgress?.(report);
  };

  private onBuffer = () => {
    this.props.onBuffer?.({ progressState: this.state.progressState, url: this.address() });
    this.setState({ loading: true });
  };

  private onError = (error: PlaybackError) => {
    this.props.onError?.(error);
    this.errorHappend = true;
    this.setState({ renderError: true });
  };

  private onPictureInPictureStatusChanged = (active: boolean) => {
    if (active) return;
    this.props.onPictureInPicture?.(false);
    this.setState({ pictureInPicture: false });
  };

  // ------------------------------------------------------------ overlay operations

  private togglePlay = () => {
    const paused = !this.state.paused;
    this.setState({ paused });
    if (paused) keepAwake.deactivate();
    else keepAwake.activate();
  };

  private toggleMute = () => this.setState((state) => ({ muted: !state.muted }));

  private toggleExpand = () => this.setState((state) => ({ expand: !state.expand }));

  private toggleFS = () => {
    const fullScreen = !this.state.fullScreen;
    this.setState({ fullScreen });
    this.props.onFullScreen?.(fullScreen);
    statusBar.setHidden(fullScreen);
    if (fullScreen) {
      this.animateHeight(this.props.window.height, 200);
      void orientation.lockLandscape();
    } else {
      this.animateHeight(this.state.inlineHeight, 100);
      void orientation.lockPortrait();
    }
  };

  private onBack = () => {
    if (!this.state.fullScreen) return false;
    this.toggleFS();
    return true;
  };

  private onSeek = (fraction: number) => {
    const { duration, seekableDuration } = this.state;
    if (!withinSeekable(fraction, duration, seekableDuration)) return;
    this.setState({ seeking: true, currentTime: fraction * duration });
  };

  private onSeekRelease = (fraction: number) => this.releaseAt(fraction * this.state.duration);

  private releaseAt(position: number) {
    const { duration, seekableDuration, progress } = this.state;
    const release = seekRelease(position, duration, seekableDuration, progress);
    this.setState({ progress: release.progress, seeking: false, paused: false, loading: false });
    this.view.current?.seek(release.position);
    if (release.inRange) this.props.onProgress?.({ currentTime: release.position });
  }

  private seekToThirty = (step: number) => {
    this.setState({ seeking: true });
    this.jumps.press(step);
  };

  private showJump(total: number, step: number) {
    this.setState({ secondsToSeek: total });
    Animated.parallel([
      Animated.timing(this.animateBack, { toValue: 1, duration: 500, useNativeDriver: false }),
      Animated.timing(this.animateBackMargin, {
        toValue: step < 0 ? -JUMP_OFFSET : JUMP_OFFSET,
        duration: 500,
        useNativeDriver: false,
      }),
    ]).start();
  }

  private applyJump(total: number, step: number) {
    if (!this.mounted) return;
    Animated.parallel([
      Animated.timing(this.animateBack, { toValue: 0, duration: 200, useNativeDriver: false }),
      Animated.timing(this.animateBackMargin, {
        toValue: step < 0 ? JUMP_OFFSET : -JUMP_OFFSET,
        duration: 200,
        useNativeDriver: false,
      }),
    ]).start();
    // A target past the end is dropped: the position must move again all the same.
    this.setState({ secondsToSeek: 0, seeking: false });
    this.pause();
    this.seekTo(this.state.currentTime + total);
    this.play();
  }

  private onLivePress = () => {
    const answer = this.props.onLivePress?.();
    if (answer === 0) this.seekToLive = true;
    else this.seekToLiveAfterLoad = true;
  };

  private onSettingsButtonsPress = (button: PlayerSettingsButton) => {
    const markChosen = device.platform !== 'android';
    const language = AppGlobals.appLanguage;
    if (button.actionType === 'video') {
      const list = (button.data ?? []) as VideoEntry[];
      const options = videoQualityOptions(list, this.state.videoTrackIdx, markChosen, language);
      this.showSecondSheet(localText('videoQuality', language), options, (index) => {
        if (index < list.length) this.chooseTracks(list[index].height, this.state.audioTrackIdx);
      });
    } else if (button.actionType === 'audio') {
      const list = (button.data ?? []) as AudioEntry[];
      const options = audioLanguageOptions(list, this.state.audioTrackIdx, markChosen, language);
      this.showSecondSheet(localText('playLanguage', language), options, (index) => {
        if (index < list.length) {
          this.chooseTracks(this.state.videoTrackIdx, Math.trunc(Number(list[index].index)));
        }
      });
    }
  };

  /**
   * A sheet opened from the settings sheet's choice. It opens in the next task: the action sheet calls
   * the first sheet's choice while it is still closing, and would drop a sheet asked for then.
   */
  private showSecondSheet(title: string, options: string[], choose: (index: number) => void) {
    if (this.sheetTimer) clearTimeout(this.sheetTimer);
    this.sheetTimer = setTimeout(() => {
      this.sheetTimer = null;
      this.props.showActionSheet(
        { title, options, cancelButtonIndex: options.length - 1, useModal: true },
        (index) => {
          if (index !== undefined && this.mounted) choose(index);
        },
      );
      sheetDialog.opened(title);
    }, 0);
  }

  /** A quality or language picked in the settings: the sheet and the address follow it. */
  private chooseTracks(height: number | undefined, audioIndex: number) {
    const { loadedData, currentTime } = this.state;
    this.switchedAt = currentTime;
    this.setState({
      settingsButtons: loadedData
        ? settingsSheet(loadedData, height, audioIndex, AppGlobals.appLanguage)
        : this.state.settingsButtons,
      playUrl: trackSuffix(this.props.videoTracks, this.props.audioTracks, height, audioIndex, false),
      videoTrackIdx: height,
      audioTrackIdx: audioIndex,
    });
    this.view.current?.seek(currentTime);
  }

  private onPictureInPicturePress = () => {
    this.props.onPictureInPicture?.(true);
    this.setState({ pictureInPicture: true });
    this.view.current?.enterPictureInPicture();
  };

  private changeBrightness = (value: number) => {
    this.setState({ seeking: true });
    void brightness.set(value);
  };

  private changeVolume = (value: number) => {
    this.setState({ seeking: true });
    void volume.set(value);
  };

  private controlChangeState = (seeking: boolean) => this.setState({ seeking });

  private replay = () => {
    this.setState((state) => ({ renderError: false, viewKey: state.viewKey + 1 }));
  };

  // ------------------------------------------------------------ drawing

  private address() {
    return playedAddress(this.props.url, this.state.playUrl);
  }

  private animateHeight(toValue: number, duration: number) {
    Animated.timing(this.height, { toValue, duration, useNativeDriver: false }).start();
  }

  render() {
    const { props, state } = this;
    const theme = { ...defaultPlayerTheme, ...props.theme };
    return (
      <Animated.View
        style={[styles.area, { height: this.height }, props.brightnessStyle]}
        testID="video-player"
      >
        {state.renderError ? (
          <PlayerErrorView onReplay={this.replay} />
        ) : (
          <>
            <PlaybackView
              key={state.viewKey}
              ref={this.view}
              source={{ uri: this.address(), headers: SOURCE_HEADERS }}
              paused={state.paused}
              muted={state.muted}
              volume={1}
              rate={1}
              repeat={false}
              playInBackground={props.playInBackground ?? false}
              resizeMode={state.expand || state.pictureInPicture ? 'cover' : 'contain'}
              progressUpdateInterval={state.noVideo ? AUDIO_ONLY_PROGRESS_MS : PROGRESS_MS}
              selectedAudioTrack={state.playUrl ? undefined : state.audioTrackIdx}
              bufferConfig={props.bufferConfig ?? DEFAULT_BUFFER}
              minLoadRetryCount={props.minLoadRetryCount ?? 1000}
              transport={props.playerTransport ?? 1}
              onLoadStart={this.onLoadStart}
              onLoad={this.onLoad}
              onProgress={this.onProgress}
              onEnd={props.onEnd}
              onError={this.onError}
              onBuffer={this.onBuffer}
              onPictureInPictureStatusChanged={this.onPictureInPictureStatusChanged}
              style={StyleSheet.absoluteFill}
              testID="playback-view"
            />
            <Controls
              paused={state.paused}
              togglePlay={this.togglePlay}
              muted={state.muted}
              toggleMute={this.toggleMute}
              fullscreen={state.fullScreen}
              toggleFS={this.toggleFS}
              expand={state.expand}
              toggleExpand={this.toggleExpand}
              loading={state.loading}
              progress={state.progress}
              currentTime={state.currentTime}
              duration={state.duration}
              onSeek={this.onSeek}
              onSeekRelease={this.onSeekRelease}
              seeking={state.seeking}
              onSeekAddThirty={() => this.seekToThirty(JUMP_SECONDS)}
              onSeekDiffThirty={() => this.seekToThirty(-JUMP_SECONDS)}
              secondsToSeek={state.secondsToSeek}
              animateBack={this.animateBack}
              animateBackMargin={this.animateBackMargin}
              onLivePress={this.onLivePress}
              showLiveText={state.showLiveText}
              logo={props.logo}
              title={props.title ?? ''}
              onAudioOnlyPress={() => this.onAudioOnlyPress()}
              internetConnection={props.internetConnection}
              onInternetConnectionPress={props.onInternetConnectionPress}
              settingsButtons={state.settingsButtons}
              onSettingsButtonsPress={this.onSettingsButtonsPress}
              valBrightness={state.valBrightness}
              changeBrightness={this.changeBrightness}
              valVolume={state.valVolume}
              changeVolume={this.changeVolume}
              controlChangeState={this.controlChangeState}
              channels={props.channels}
              selectedChannel={props.selectedChannel}
              toggleChannelChange={props.toggleChannelChange}
              renderChannelList={props.renderChannelList}
              pictureInPicture={state.pictureInPicture}
              showPIPIcon={this.showPIPIcon}
              onPictureInPicturePress={this.onPictureInPicturePress}
              theme={theme}
            />
          </>
        )}
      </Animated.View>
    );
  }
}

/**
 * The one playback element: plays `url` (with the track suffix of the chosen quality, language or
 * audio-only mode) in the platform's playback view under the controls overlay, inline or fullscreen.
 */
export function VideoPlayer({ ref, ...props }: VideoPlayerProps & { ref?: Ref<VideoPlayerHandle> }) {
  const window = useWindowSize();
  const { showActionSheetWithOptions } = useActionSheet();
  const brightnessStyle = brightness.usePlayerStyle();
  return (
    <VideoPlayerCore
      ref={ref as Ref<VideoPlayerCore>}
      {...props}
      window={window}
      showActionSheet={showActionSheetWithOptions}
      brightnessStyle={brightnessStyle}
    />
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: Theme.colors.black, overflow: 'hidden' },
});
