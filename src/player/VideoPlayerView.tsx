/*
 * Draws the player from the props and state handed in and keeps nothing of its own between
 * renders. One playback element is built first, then placed either under the overlay or, during a
 * retry, under the error view. State flows down into the playback view and the controls, and their
 * events go back up through `handlers`, while the end of playback and the channel actions go
 * straight to the owner's callbacks in `props`. The animated values and refs are created by the
 * caller, which moves and reads them from outside.
 */
import type { RefObject } from 'react';
import { Animated, StyleSheet, type View, type ViewStyle } from 'react-native';

import { Theme } from '@/core/Theme';
import {
  PlaybackView,
  type PlaybackBufferConfig,
  type PlaybackError,
  type PlaybackLoad,
  type PlaybackProgress,
  type PlaybackViewHandle,
} from '@/platform/playbackView';

import { AudioOnlyView } from './AudioOnlyView';
import { Controls } from './Controls';
import { PlayerErrorView } from './PlayerErrorView';
import { defaultPlayerTheme } from './playerTheme';
import type { PlayerLevels } from './usePlayerLevels';
import {
  AUDIO_ONLY_PROGRESS_MS,
  PROGRESS_MS,
  type VideoPlayerProps,
  type VideoPlayerState,
} from './videoPlayerTypes';
import type { PlayerSettingsButton } from './videoRules';

/**
 * Used only when the owner gives no `bufferConfig`. A given one replaces this record whole: its
 * fields are not merged with these, so a partial config does not pick up the missing values here.
 */
const DEFAULT_BUFFER: PlaybackBufferConfig = {
  minBufferMs: 15000,
  maxBufferMs: 30000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};
/** The request header every stream request carries (a browser sends its own instead). */
const SOURCE_HEADERS = { 'Accept-Encoding': 'deflate' };

/** The player's operations the view and the overlay call. */
export interface VideoPlayerViewHandlers {
  replay(): void;
  onLoadStart(): void;
  onLoad(load: PlaybackLoad): void;
  onProgress(report: PlaybackProgress): void;
  onError(error: PlaybackError): void;
  onBuffer(): void;
  onPictureInPictureStatusChanged(active: boolean): void;
  togglePlay(): void;
  toggleMute(): void;
  toggleFS(): void;
  toggleExpand(): void;
  onSeek(fraction: number): void;
  onSeekRelease(fraction: number): void;
  /**
   * Signed seconds: with `jumpSeconds` at 10 the overlay's forward button calls this with 10 and
   * its back button with -10.
   */
  jump(step: number): void;
  onLivePress(): void;
  toggleAudioOnly(): void;
  onSettingsButtonsPress(button: PlayerSettingsButton): void;
  changeBrightness(value: number): void;
  changeVolume(value: number): void;
  controlChangeState(seeking: boolean): void;
  onPictureInPicturePress(): void;
}

export interface VideoPlayerViewProps {
  props: VideoPlayerProps;
  state: VideoPlayerState;
  handlers: VideoPlayerViewHandlers;
  /** The address played: `url` with the track suffix. */
  address: string;
  /**
   * Bound straight to the area's style, so an animation resizes the player without rendering this
   * component again. Height is a layout property, which React Native's native animation driver
   * does not support, so its animations must run with `useNativeDriver: false`.
   */
  height: Animated.Value;
  /** The player's area: the element put in fullscreen. */
  areaRef: RefObject<View | null>;
  /**
   * Null while the error view shows with no retry under way, because no playback view is mounted
   * then. It points to a new handle after `viewKey` changes, so read it at each use.
   */
  viewRef: RefObject<PlaybackViewHandle | null>;
  animateBack: Animated.Value;
  animateBackMargin: Animated.Value;
  showPIPIcon: boolean;
  jumpSeconds: number;
  levels: PlayerLevels;
  brightnessStyle?: ViewStyle;
}

/** The drawing of the player: the playback view under the overlay, or the error view in its place. */
export function VideoPlayerView({
  props,
  state,
  handlers,
  address,
  height,
  areaRef,
  viewRef,
  animateBack,
  animateBackMargin,
  showPIPIcon,
  jumpSeconds,
  levels,
  brightnessStyle,
}: VideoPlayerViewProps) {
  // A shallow merge: the owner's keys win and a missing theme adds nothing, but a nested object
  // replaces the default one whole, and a key set to undefined hides its default.
  const theme = { ...defaultPlayerTheme, ...props.theme };
  // A new `viewKey` makes React drop this view and mount a fresh one, which loads the stream anew.
  // The start position is given only while `currentTime` is 0: with `seekToOnLoad` 120 the first
  // load gets 120, but a remount at second 45 gets undefined. The audio track index is likewise
  // left out when `playUrl` is set. The `??` defaults keep an explicit 0, so a `minLoadRetryCount`
  // of 0 stays 0.
  const playback = (
    <PlaybackView
      key={state.viewKey}
      ref={viewRef}
      source={{ uri: address, headers: SOURCE_HEADERS }}
      paused={state.paused}
      muted={state.muted}
      volume={1}
      rate={1}
      repeat={false}
      playInBackground={props.playInBackground ?? false}
      resizeMode={state.expand || state.pictureInPicture ? 'cover' : 'contain'}
      progressUpdateInterval={state.noVideo ? AUDIO_ONLY_PROGRESS_MS : PROGRESS_MS}
      selectedAudioTrack={state.playUrl ? undefined : state.audioTrackIdx}
      startPosition={state.currentTime === 0 ? props.seekToOnLoad : undefined}
      bufferConfig={props.bufferConfig ?? DEFAULT_BUFFER}
      minLoadRetryCount={props.minLoadRetryCount ?? 1000}
      transport={props.playerTransport ?? 1}
      onLoadStart={handlers.onLoadStart}
      onLoad={handlers.onLoad}
      onProgress={handlers.onProgress}
      onEnd={props.onEnd}
      onError={handlers.onError}
      onBuffer={handlers.onBuffer}
      onPictureInPictureStatusChanged={handlers.onPictureInPictureStatusChanged}
      style={StyleSheet.absoluteFill}
      testID="playback-view"
    />
  );
  // Both branches hold the playback in the same place with the same key, so a retry that succeeds
  // under the error view goes on playing when the overlay returns, provided `viewKey` is
  // unchanged. Wrapping it in another element in one branch would remount it and load again. The
  // outer area stays mounted through errors, which keeps `areaRef` on the same element.
  return (
    <Animated.View ref={areaRef} style={[styles.area, { height }, brightnessStyle]} testID="video-player">
      {state.renderError ? (
        <>
          {/* A new attempt loads under the error view, which stays until the stream plays. */}
          {state.retrying ? playback : null}
          <PlayerErrorView onReplay={handlers.replay} />
        </>
      ) : (
        <>
          {playback}
          {state.noVideo && <AudioOnlyView logo={props.logo} title={props.title} />}
          <Controls
            paused={state.paused}
            togglePlay={handlers.togglePlay}
            muted={state.muted}
            toggleMute={handlers.toggleMute}
            fullscreen={state.fullScreen}
            toggleFS={handlers.toggleFS}
            expand={state.expand}
            toggleExpand={handlers.toggleExpand}
            loading={state.loading}
            progress={state.progress}
            currentTime={state.currentTime}
            duration={state.duration}
            onSeek={handlers.onSeek}
            onSeekRelease={handlers.onSeekRelease}
            seeking={state.seeking}
            onSeekAddThirty={() => handlers.jump(jumpSeconds)}
            onSeekDiffThirty={() => handlers.jump(-jumpSeconds)}
            secondsToSeek={state.secondsToSeek}
            animateBack={animateBack}
            animateBackMargin={animateBackMargin}
            onLivePress={handlers.onLivePress}
            showLiveText={state.showLiveText}
            logo={props.logo}
            title={props.title ?? ''}
            onAudioOnlyPress={handlers.toggleAudioOnly}
            audioOnly={state.noVideo}
            internetConnection={props.internetConnection}
            onInternetConnectionPress={props.onInternetConnectionPress}
            settingsButtons={state.settingsButtons}
            onSettingsButtonsPress={handlers.onSettingsButtonsPress}
            valBrightness={levels.valBrightness}
            changeBrightness={handlers.changeBrightness}
            valVolume={levels.valVolume}
            changeVolume={handlers.changeVolume}
            controlChangeState={handlers.controlChangeState}
            channels={props.channels}
            selectedChannel={props.selectedChannel}
            toggleChannelChange={props.toggleChannelChange}
            onChannelStep={props.onChannelStep}
            renderChannelList={props.renderChannelList}
            pictureInPicture={state.pictureInPicture}
            showPIPIcon={showPIPIcon}
            onPictureInPicturePress={handlers.onPictureInPicturePress}
            theme={theme}
          />
        </>
      )}
    </Animated.View>
  );
}

/**
 * The playback view fills this area absolutely and adds no height, so the animated height alone
 * sizes the player. Clipping keeps the content inside while that height changes.
 */
const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: Theme.colors.black, overflow: 'hidden' },
});
