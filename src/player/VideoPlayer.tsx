/*
 * Plays one stream in the platform's playback view and keeps the state that the controls overlay
 * draws. A function component gathers the values that come from hooks and hands them to a class
 * component, which holds the playback state and is what the owner's ref points to. Playback events
 * run from load start through load to repeated progress reports, and each turns into a state
 * patch, sometimes with a seek on the native view. Seeks from the owner, the slider release and
 * the jumps all end in one release step. Helper objects for jumps, sheets, tracks, recovery and
 * full screen call back into the class, which disposes of them on unmount.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { Component, createRef, type Ref } from 'react';
import type { View, ViewStyle } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { brightness } from '@/platform/brightness';
import { keepAwake } from '@/platform/keepAwake';
import {
  pictureInPictureOffered,
  type PlaybackError,
  type PlaybackLoad,
  type PlaybackProgress,
  type PlaybackViewHandle,
} from '@/platform/playbackView';
import { volume } from '@/platform/volume';
import { useWindowSize, type WindowSize } from '@/platform/windowSize';

import { PlayerFrame } from './playerFrame';
import { PlayerFullScreen } from './playerFullScreen';
import { PlayerJumps } from './playerJumps';
import { PlayerRecovery } from './playerRecovery';
import { PlayerSettingsSheets, type ShowActionSheet } from './playerSettingsSheets';
import { TrackSwitches } from './trackSwitches';
import { usePlayerLevels, type PlayerLevels } from './usePlayerLevels';
import {
  initialPlayerState,
  JUMP_SECONDS,
  type VideoPlayerHandle,
  type VideoPlayerProps,
  type VideoPlayerState,
} from './videoPlayerTypes';
import { VideoPlayerView, type VideoPlayerViewHandlers } from './VideoPlayerView';
import {
  loadedListsOf,
  playedAddress,
  progressStep,
  restorePosition,
  seekRelease,
  settingsSheet,
  withinSeekable,
  type PlayerSettingsButton,
} from './videoRules';

export {
  AUDIO_ONLY_NOTICE_MS,
  AUDIO_ONLY_PROGRESS_MS,
  JUMP_SECONDS,
  PROGRESS_MS,
  type BufferingReport,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from './videoPlayerTypes';

/**
 * Adds the values that only hooks can supply, since a class component cannot call hooks itself.
 */
interface CoreProps extends VideoPlayerProps {
  window: WindowSize;
  showActionSheet: ShowActionSheet;
  brightnessStyle?: ViewStyle;
  levels: PlayerLevels;
}

class VideoPlayerCore
  extends Component<CoreProps, VideoPlayerState>
  implements VideoPlayerHandle, VideoPlayerViewHandlers
{
  private readonly view = createRef<PlaybackViewHandle>();
  private readonly area = createRef<View>();
  private readonly frame: PlayerFrame;
  /**
   * The helpers get arrow functions instead of values, so props and state are read when a callback
   * fires, not when the instance is built.
   */
  private readonly jumps = new PlayerJumps({
    onPending: (total) => this.setState({ secondsToSeek: total }),
    onApply: (total) => this.applyJump(total),
  });
  private readonly sheets = new PlayerSettingsSheets({
    show: (options, callback) => this.props.showActionSheet(options, callback),
    // The state field `videoTrackIdx` is passed on as a height, the same value that `choose` hands
    // back as its first argument.
    chosen: () => ({ height: this.state.videoTrackIdx, audioIndex: this.state.audioTrackIdx }),
    choose: (height, audioIndex) => this.chooseTracks(height, audioIndex),
  });
  private readonly tracks = new TrackSwitches((videoShown) => {
    if (this.mounted) this.props.onAudioOnlyPress?.(videoShown);
  });
  /** Loads a failed stream again behind the error view; an attempt that plays closes the view. */
  private readonly recovery = new PlayerRecovery(() =>
    this.setState((state) => ({ retrying: true, viewKey: state.viewKey + 1 })),
  );
  /**
   * `frame` is assigned in the constructor body, after these field initializers have run, so these
   * callbacks may use it only once construction is over.
   */
  private readonly fullScreenSwitch = new PlayerFullScreen({
    isFullScreen: () => this.state.fullScreen,
    isMounted: () => this.mounted,
    show: (fullScreen) => {
      this.setState({ fullScreen });
      this.props.onFullScreen?.(fullScreen);
    },
    enter: () => this.frame.enterFullScreen(this.props.window, this.area.current),
    leave: () => this.frame.leaveFullScreen(this.state.inlineHeight),
  });
  private readonly showPIPIcon = pictureInPictureOffered();
  /**
   * Going live takes two steps: `seekToLive` waits for the next load, which turns it into
   * `seekToLiveAfterLoad`, and that one waits for a progress report whose position moved.
   */
  private seekToLive = false;
  private seekToLiveAfterLoad = false;
  /**
   * Set by `onError` and kept through the retry, so that the next load can pass it to
   * `restorePosition`.
   */
  private errorHappend = false;
  private mounted = false;

  constructor(props: CoreProps) {
    super(props);
    // The frame must exist before the state, which takes its first inline height from it. A
    // missing `autoPlay` counts as false.
    this.frame = new PlayerFrame(props.window);
    this.state = initialPlayerState(props.autoPlay === true, this.frame.firstInlineHeight);
  }

  componentDidMount() {
    this.mounted = true;
    this.fullScreenSwitch.start();
  }

  componentDidUpdate(previous: CoreProps) {
    if (previous.url !== this.props.url) {
      this.tracks.streamChanged();
      // Another stream (a channel switch, a programme) is not the one that failed: it plays from its start.
      this.errorHappend = false;
      if (this.state.renderError) this.replay();
    }
    const { width, height } = this.props.window;
    // Compares the numbers, not the window objects, so the `setState` below runs only after a real
    // change of size and cannot set off an endless chain of updates.
    if (previous.window.width === width && previous.window.height === height) return;
    const inlineHeight = this.frame.resized(this.props.window, this.state.fullScreen);
    if (inlineHeight !== null) this.setState({ inlineHeight });
  }

  componentWillUnmount() {
    // Cleared before the helpers are disposed of, so a callback that checks `mounted` already does
    // nothing from here on.
    this.mounted = false;
    this.jumps.dispose();
    this.tracks.dispose();
    this.sheets.dispose();
    this.recovery.dispose();
    this.fullScreenSwitch.dispose();
    keepAwake.deactivate();
  }

  // ------------------------------------------------------------ owner operations

  play = () => {
    // Calling `play` while playing changes nothing; the toggle runs only when the state has to
    // flip. `pause` mirrors this.
    if (this.state.paused) this.togglePlay();
  };

  pause = () => {
    if (!this.state.paused) this.togglePlay();
  };

  seekTo = (seconds: number) => {
    // Behind the error view there is nothing to seek in, so the stream is loaded again and the
    // requested position is dropped.
    if (this.state.renderError) {
      this.replay();
      return;
    }
    // A target past the end is ignored, while one equal to the duration passes. With a duration of
    // 3600, 3600 is released and 3601 is not.
    if (seconds > this.state.duration) return;
    this.releaseAt(seconds);
  };

  onAudioOnlyPress = (forceVideo?: boolean) => {
    try {
      this.setState(this.tracks.audioOnly(this.props, this.state, forceVideo === true));
    } catch {
      // The mode stays as it was.
    }
  };

  // ------------------------------------------------------------ playback view events

  onLoadStart = () => {
    // `loading` opens the gate that `onLoad` checks; `onLoad` then lifts the pause, so playback
    // starts once the stream is ready.
    this.setState({ paused: true, loading: true });
  };

  onLoad = (load: PlaybackLoad) => {
    // A load event that arrives while nothing is loading is ignored, so it cannot reset the
    // duration, the track lists or the pause state.
    if (!this.state.loading) return;
    const { fullScreen, videoTrackIdx, audioTrackIdx, currentTime } = this.state;
    const inlineHeight = this.frame.loaded(load.videoTracks, this.props.window, fullScreen);
    const loadedData = loadedListsOf(load, this.props.videoTracks, this.props.audioTracks);
    const settingsButtons = settingsSheet(loadedData, videoTrackIdx, audioTrackIdx, AppGlobals.appLanguage);
    if (this.seekToLive) {
      this.seekToLive = false;
      this.seekToLiveAfterLoad = true;
    }
    const seekToOnLoad = this.props.seekToOnLoad ?? 0;
    // Must read `errorHappend` before the next line clears it, otherwise a load after a failure
    // would look like an ordinary one.
    let mustSeekTo = restorePosition(this.errorHappend, seekToOnLoad, currentTime);
    if (this.errorHappend || seekToOnLoad > 0) this.errorHappend = false;
    // A programme or film goes on where the switch left it; a live stream (no length) resumes live.
    const switchedAt = this.tracks.takeSwitchedAt();
    // A track switch wins over the restored position. Switched at 120 in a stream of 3600 seconds,
    // playback goes on at 120; with a length of 0 the value from `restorePosition` stays.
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
    keepAwake.activate();
  };

  onProgress = (report: PlaybackProgress) => {
    // A progress report proves that the retried stream plays, so this is where the error view
    // closes, not at load.
    if (this.state.renderError && this.state.retrying) {
      this.recovery.reset();
      this.setState({ renderError: false, retrying: false });
    }
    // Null stands for a live text that is switched off. Otherwise the threshold is the owner's
    // value, 0 included, or 30 when none is given.
    const live = this.props.showLiveText === false ? null : (this.props.secondDiffShowLive ?? 30);
    const step = progressStep(report, this.state, live);
    // A stream that started at the position (the view's start position) needs no seek there.
    if (step.restoreTo !== null && Math.abs(step.restoreTo - report.currentTime) >= 1)
      this.view.current?.seek(step.restoreTo);
    // A report without movement still updates the state, but the owner is not told and a pending
    // live seek keeps waiting.
    if (!step.moved) {
      this.setState(step.patch);
      return;
    }
    // The live seek sits in the `setState` callback because `seekTo` checks the duration in the
    // state, which must already include this patch. The flag is cleared first, so the seek is
    // tried once.
    this.setState(step.patch, () => {
      // Seeks against the range of this report.
      if (!this.seekToLiveAfterLoad) return;
      this.seekToLiveAfterLoad = false;
      this.seekTo(report.seekableDuration);
    });
    this.props.onProgress?.(report);
  };

  onBuffer = () => {
    this.props.onBuffer?.({ progressState: this.state.progressState, url: this.address() });
    this.setState({ loading: true });
  };

  onError = (error: PlaybackError) => {
    // An attempt of the recovery that fails again is no news to the owner.
    if (this.recovery.failed()) this.props.onError?.(error);
    this.errorHappend = true;
    // From here on `seekTo` replays instead of seeking, until a replay or a successful retry
    // clears the flag.
    this.setState({ renderError: true });
  };

  onPictureInPictureStatusChanged = (active: boolean) => {
    // The start needs no handling here, as `onPictureInPicturePress` has already told the owner
    // and set the state; only the end is news.
    if (active) return;
    this.props.onPictureInPicture?.(false);
    this.setState({ pictureInPicture: false });
  };

  // ------------------------------------------------------------ overlay operations

  toggleAudioOnly = () => this.onAudioOnlyPress();

  onSettingsButtonsPress = (button: PlayerSettingsButton) => this.sheets.press(button);

  togglePlay = () => {
    // The new value is worked out once, so the state and the keep-awake call below agree.
    const paused = !this.state.paused;
    this.setState({ paused });
    if (paused) keepAwake.deactivate();
    else keepAwake.activate();
  };

  toggleMute = () => this.setState((state) => ({ muted: !state.muted }));

  toggleExpand = () => this.setState((state) => ({ expand: !state.expand }));

  toggleFS = () => this.fullScreenSwitch.toggle();

  /**
   * Moves only the displayed time while the slider is dragged; the native view seeks on release. A
   * fraction of 0.25 in 3600 seconds shows 900. A fraction outside the seekable range leaves the
   * state as it was.
   */
  onSeek = (fraction: number) => {
    const { duration, seekableDuration } = this.state;
    if (!withinSeekable(fraction, duration, seekableDuration)) return;
    this.setState({ seeking: true, currentTime: fraction * duration });
  };

  onSeekRelease = (fraction: number) => this.releaseAt(fraction * this.state.duration);

  /**
   * Takes seconds, not a fraction. `seekRelease` settles the position and the slider progress; the
   * view seeks in either case, but the owner hears of it only when the release was in range.
   * Playback resumes even if it was paused before.
   */
  private releaseAt(position: number) {
    const { duration, seekableDuration, progress, seekableStart } = this.state;
    const release = seekRelease(position, duration, seekableDuration, progress, seekableStart);
    this.setState({ progress: release.progress, seeking: false, paused: false, loading: false });
    this.view.current?.seek(release.position);
    if (release.inRange) this.props.onProgress?.({ currentTime: release.position });
  }

  jump = (step: number) => {
    // Marks the player as seeking from the first press on; `applyJump` ends that once the total is
    // applied.
    this.setState({ seeking: true });
    this.jumps.press(step);
  };

  /** The player plays on after a jump, whether its target was taken or dropped (past the end). */
  private applyJump(total: number) {
    if (!this.mounted) return;
    // Done before `seekTo`, which may return without touching the state. From 100 seconds, a total
    // of 30 asks for 130; if the duration is 120 the seek is dropped, yet playback still goes on.
    this.setState({ secondsToSeek: 0, seeking: false, paused: false });
    keepAwake.activate();
    this.seekTo(this.state.currentTime + total);
  }

  onLivePress = () => {
    // An answer of 0 means waiting for another load before going live. Any other answer, also none
    // at all, lets the next report that moved trigger the seek in the current stream.
    const answer = this.props.onLivePress?.();
    if (answer === 0) this.seekToLive = true;
    else this.seekToLiveAfterLoad = true;
  };

  private chooseTracks(height: number | undefined, audioIndex: number) {
    this.setState(this.tracks.choose(this.props, this.state, height, audioIndex, AppGlobals.appLanguage));
    // Asks the view for the current position again, so that a new choice of tracks goes on from
    // the same place.
    this.view.current?.seek(this.state.currentTime);
  }

  onPictureInPicturePress = () => {
    this.props.onPictureInPicture?.(true);
    this.setState({ pictureInPicture: true });
    this.view.current?.enterPictureInPicture();
  };

  changeBrightness = (value: number) => {
    // Adjusting a level counts as seeking too; `controlChangeState` can end it. The result of the
    // set call is not awaited.
    this.setState({ seeking: true });
    void brightness.set(value);
  };

  changeVolume = (value: number) => {
    this.setState({ seeking: true });
    void volume.set(value);
  };

  controlChangeState = (seeking: boolean) => this.setState({ seeking });

  replay = () => {
    this.recovery.reset();
    // The updater form builds on the latest key, so two restarts queued in one batch still raise
    // it twice.
    this.setState((state) => ({ renderError: false, retrying: false, viewKey: state.viewKey + 1 }));
  };

  // ------------------------------------------------------------ drawing

  private address() {
    return playedAddress(this.props.url, this.state.playUrl);
  }

  render() {
    return (
      <VideoPlayerView
        props={this.props}
        state={this.state}
        handlers={this}
        address={this.address()}
        height={this.frame.height}
        areaRef={this.area}
        viewRef={this.view}
        animateBack={this.jumps.animateBack}
        animateBackMargin={this.jumps.animateBackMargin}
        showPIPIcon={this.showPIPIcon}
        jumpSeconds={JUMP_SECONDS}
        levels={this.props.levels}
        brightnessStyle={this.props.brightnessStyle}
      />
    );
  }
}

/**
 * The one playback element: plays `url` (with the track suffix of the chosen quality, language or
 * audio-only mode) in the platform's playback view under the controls overlay, inline or fullscreen.
 */
export function VideoPlayer({ ref, ...props }: VideoPlayerProps & { ref?: Ref<VideoPlayerHandle> }) {
  // These values are set after the spread props, so they win over props of the same name. A new
  // window size arrives as a prop, which is what lets `componentDidUpdate` notice a resize.
  const window = useWindowSize();
  const { showActionSheetWithOptions } = useActionSheet();
  const brightnessStyle = brightness.usePlayerStyle();
  const levels = usePlayerLevels();
  return (
    <VideoPlayerCore
      ref={ref as Ref<VideoPlayerCore>}
      {...props}
      window={window}
      showActionSheet={showActionSheetWithOptions}
      brightnessStyle={brightnessStyle}
      levels={levels}
    />
  );
}
