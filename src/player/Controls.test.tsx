/*
 * Drives the player's overlay as a user would, with fake time and touch events sent by hand.
 * `renderControls` mounts it with mock operations and a known size, `tap`, `drag` and `wait` act
 * on it, and `shown` tells whether the overlay takes touches. As the operations are mocks, a press
 * changes no prop: a test that needs a new player state passes it through `rerender`. The groups
 * cover hiding, double taps, level drags, the lock, the channel list and the bars.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import type { Channel } from '@/service/records';

import { Controls, DOUBLE_TAP_MS, HIDE_AFTER_MS } from './Controls';
import { controlsTestProps, type TestControlsProps } from './controlsTestProps';

// A glyph as a view named after it, so a test can tell which one a control shows.
jest.mock('@/core/AppIcon', () => {
  // The module is required inside the factory because Jest runs `jest.mock` ahead of the imports,
  // when an imported `View` could not be used yet.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppIcon: ({ name }: { name: string }) => <View testID={`glyph-${name}`} /> };
});

/**
 * Puts the borders of the side thirds at 200 and 400, and the middle between the brightness and
 * volume halves at 300.
 */
const WIDTH = 600;
/**
 * A drag over the full height covers the whole range of a level, so 30 px is a change of 0.1.
 */
const HEIGHT = 300;

type Props = TestControlsProps;

const channels: Channel[] = [
  { url: 1, name: 'Первый' },
  { url: 2, name: 'Второй' },
];

/**
 * Mounts the overlay with values that tests can recognise; `overrides` come last and win. The
 * returned `props` is the same object that was rendered, so its mocks can be checked directly.
 */
function renderControls(overrides: Partial<Props> = {}) {
  const props: Props = controlsTestProps({
    progress: 0.25,
    currentTime: 61,
    duration: 3600,
    title: 'Новости',
    settingsButtons: { title: 'Настройки', buttons: [{ text: 'Отмена' }] },
    valBrightness: 0.5,
    valVolume: 0.8,
    ...overrides,
  });
  const view = render(<Controls {...props} />);
  // The test renderer measures nothing, so the size is reported by hand; the places of taps and
  // the lengths of drags are judged against it.
  fireEvent(screen.getByTestId('player-controls'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  // Changes the shared `props` object in place, so `t.props` keeps showing what is rendered and
  // mocks that are not replaced keep their call counts.
  const rerender = (more: Partial<Props>) => {
    Object.assign(props, more);
    view.rerender(<Controls {...props} />);
  };
  return { props, rerender };
}

const overlay = () => screen.getByTestId('player-overlay');
/**
 * The hidden overlay stays in the tree with opacity 0, so looking for its presence would say
 * nothing; `pointerEvents` is what tells the two states apart.
 */
const shown = () => overlay().props.pointerEvents !== 'none';
const layer = () => screen.getByTestId('player-gestures');

/**
 * Local and page coordinates are given the same values, as if the touch layer began at the corner
 * of the screen.
 */
function touch(x: number, y: number) {
  return { nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y }, preventDefault: jest.fn() };
}
/**
 * Press and release come at the same point with no time between them; tests put `wait` between
 * taps where the pause matters.
 */
function tap(x: number, y = HEIGHT / 2) {
  fireEvent(layer(), 'responderGrant', touch(x, y));
  fireEvent(layer(), 'responderRelease', touch(x, y));
}
/**
 * Moves half way first and then to the end, so `change` callbacks may come more than once and
 * tests look at the last value.
 */
function drag(x: number, fromY: number, toY: number) {
  fireEvent(layer(), 'responderGrant', touch(x, fromY));
  fireEvent(layer(), 'responderMove', touch(x, (fromY + toY) / 2));
  fireEvent(layer(), 'responderMove', touch(x, toY));
  fireEvent(layer(), 'responderRelease', touch(x, toY));
}
/**
 * `act` makes React apply what the timers changed before the next expectation reads the tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fake timers must be in place before the overlay is rendered, or its hiding time would start on
// the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Controls: hiding and showing', () => {
  it('hides after a few seconds without a touch while playing, and a tap shows it again', () => {
    renderControls();
    expect(shown()).toBe(true);
    // Stopping one millisecond short and then adding it pins the exact moment of hiding.
    wait(HIDE_AFTER_MS - 1);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
    expect(overlay()).toHaveStyle({ opacity: 0 });
    // The touch area covers the hidden controls, so a touch on one only shows the overlay.
    expect(layer()).toHaveStyle({ zIndex: 1 });

    // A tap in the middle third acts at once, with no wait for a second tap, as no jump belongs
    // there.
    tap(WIDTH / 2);
    expect(shown()).toBe(true);
    expect(overlay()).not.toHaveStyle({ opacity: 0 });
    expect(layer()).not.toHaveStyle({ zIndex: 1 });
    tap(WIDTH / 2);
    expect(shown()).toBe(false);
  });

  it('a control in use starts the time anew', () => {
    const t = renderControls();
    // One second is left when play is pressed. The next wait goes well past the old end, so the
    // overlay can still be up just because the press started the time again.
    wait(HIDE_AFTER_MS - 1000);
    fireEvent.press(screen.getByTestId('player-play'));
    expect(t.props.togglePlay).toHaveBeenCalledTimes(1);
    wait(HIDE_AFTER_MS - 1);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
  });

  it.each([
    ['paused', { paused: true }],
    ['loading', { loading: true }],
    ['seeking', { seeking: true }],
  ])('stays while %s, and hides once that is over', (_, state) => {
    const t = renderControls(state);
    wait(HIDE_AFTER_MS * 3);
    expect(shown()).toBe(true);
    // All three flags are cleared together so that one body serves every row; the hiding time then
    // runs in full from here.
    t.rerender({ paused: false, loading: false, seeking: false });
    wait(HIDE_AFTER_MS);
    expect(shown()).toBe(false);
  });

  it('stays while a screen reader runs, and hides again once it stops', async () => {
    // Keeps the handler that the component registers, so the test can later announce that the
    // screen reader has stopped.
    let changed: ((on: boolean) => void) | undefined;
    const enabled = jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_name, handler) => {
      changed = handler as unknown as (on: boolean) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    renderControls();
    // The answer of `isScreenReaderEnabled` is a promise; this empty step lets it settle before
    // the time is moved on.
    await act(async () => undefined);
    wait(HIDE_AFTER_MS * 3);
    expect(shown()).toBe(true);
    act(() => changed?.(false));
    wait(HIDE_AFTER_MS);
    expect(shown()).toBe(false);
    // The spies sit on a shared object, so they are taken off again to leave later tests with the
    // usual behaviour.
    enabled.mockRestore();
    listen.mockRestore();
  });

  it('a single tap on a side third waits out the double-tap time before it hides the overlay', () => {
    renderControls();
    // At 50 the tap lies in the left third, where it might be the first half of a jump.
    tap(50);
    wait(DOUBLE_TAP_MS - 1);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
  });
});

describe('Controls: double taps', () => {
  // The edge rows fix which side a border belongs to: 199 is still in the left third, and 400 is
  // already in the right one.
  it.each([
    ['left third', 50, 'onSeekDiffThirty'],
    ['left third, at its edge', WIDTH / 3 - 1, 'onSeekDiffThirty'],
    ['right third', WIDTH - 50, 'onSeekAddThirty'],
    ['right third, at its edge', (2 * WIDTH) / 3, 'onSeekAddThirty'],
  ] as const)('on the %s jumps with %s and leaves the overlay as it was', (_, x, jump) => {
    const t = renderControls();
    const other = jump === 'onSeekAddThirty' ? 'onSeekDiffThirty' : 'onSeekAddThirty';
    tap(x);
    // Leaves 50 ms of the double-tap time, so the second tap still pairs with the first.
    wait(DOUBLE_TAP_MS - 50);
    tap(x);
    expect(t.props[jump]).toHaveBeenCalledTimes(1);
    expect(t.props[other]).not.toHaveBeenCalled();
    // Each further quick tap jumps again.
    wait(DOUBLE_TAP_MS - 50);
    tap(x);
    expect(t.props[jump]).toHaveBeenCalledTimes(2);
    // Waits past the double-tap time to catch a late single tap, which would have hidden the
    // overlay.
    wait(DOUBLE_TAP_MS * 2);
    expect(shown()).toBe(true);
  });

  // Each row breaks one condition: the middle third has no jump, 50 and 550 lie in different
  // thirds, and the last pause is one millisecond too long.
  it.each([
    ['in the middle third', WIDTH / 2, WIDTH / 2, 0],
    ['on different thirds', 50, WIDTH - 50, 0],
    ['too far apart in time', 50, 50, DOUBLE_TAP_MS + 1],
  ])('two taps %s are no jump', (_, first, second, pause) => {
    const t = renderControls();
    tap(first);
    wait(pause);
    tap(second);
    expect(t.props.onSeekDiffThirty).not.toHaveBeenCalled();
    expect(t.props.onSeekAddThirty).not.toHaveBeenCalled();
  });

  it('the jump buttons jump too, and the pending total shows in the indicator', () => {
    const t = renderControls();
    fireEvent.press(screen.getByRole('button', { name: 'Назад на 10 секунд' }));
    fireEvent.press(screen.getByRole('button', { name: 'Вперёд на 10 секунд' }));
    expect(t.props.onSeekDiffThirty).toHaveBeenCalledTimes(1);
    expect(t.props.onSeekAddThirty).toHaveBeenCalledTimes(1);
    // The presses have called the mocks, but `secondsToSeek` has not changed, so there is no
    // indicator yet. It follows that prop alone, with a plus sign for 20 and a minus sign for -30.
    expect(screen.queryByTestId('player-jump-indicator')).toBeNull();
    t.rerender({ secondsToSeek: 20 });
    expect(screen.getByTestId('player-jump-indicator')).toHaveTextContent('+20 сек');
    t.rerender({ secondsToSeek: -30 });
    expect(screen.getByTestId('player-jump-indicator')).toHaveTextContent('-30 сек');
  });
});

describe('Controls: brightness and volume', () => {
  // x = 100 is left of the middle at 300 and x = 500 right of it; the start values match those
  // that `renderControls` passes.
  it.each([
    ['left half sets the brightness', 100, 'changeBrightness', 0.5],
    ['right half sets the volume', WIDTH - 100, 'changeVolume', 0.8],
  ] as const)('a vertical drag on the %s, from its start value, within 0 to 1', (_, x, change, start) => {
    const t = renderControls();
    const other = change === 'changeBrightness' ? 'changeVolume' : 'changeBrightness';
    // 30 px upwards of 300 adds 0.1, so brightness goes from 0.5 to 0.6 and volume from 0.8 to
    // 0.9. `toBeCloseTo` allows for floating-point rounding.
    drag(x, 200, 200 - HEIGHT / 10);
    const values = jest.mocked(t.props[change]).mock.calls.map(([value]) => value);
    expect(values[values.length - 1]).toBeCloseTo(start + 0.1);
    expect(t.props[other]).not.toHaveBeenCalled();
    expect(t.props.controlChangeState).toHaveBeenCalledWith(false);

    // The next drag goes on from where this one ended; a long one stops at the end of the range.
    drag(x, 250, 250 - HEIGHT * 2);
    expect(jest.mocked(t.props[change]).mock.calls.at(-1)?.[0]).toBe(1);
    // 900 px downwards would take off 3, so the value ends at 0.
    drag(x, 0, HEIGHT * 3);
    expect(jest.mocked(t.props[change]).mock.calls.at(-1)?.[0]).toBe(0);
    // Both places also lie in the jumping thirds, so this shows that several quick drags are not
    // taken for double taps.
    expect(t.props.onSeekDiffThirty).not.toHaveBeenCalled();
    expect(t.props.onSeekAddThirty).not.toHaveBeenCalled();
  });

  it('shows the level while the drag runs', () => {
    renderControls();
    fireEvent(layer(), 'responderGrant', touch(100, 200));
    // 60 px of 300 is 0.2, which takes the brightness from 0.5 to 0.7, shown as 70%. The drag is
    // left open here because the level disappears on release.
    fireEvent(layer(), 'responderMove', touch(100, 200 - HEIGHT / 5));
    expect(screen.getByTestId('player-level')).toHaveTextContent('70%');
    expect(screen.getByTestId('glyph-brightness-6')).toBeTruthy();
    fireEvent(layer(), 'responderRelease', touch(100, 200 - HEIGHT / 5));
    expect(screen.queryByTestId('player-level')).toBeNull();
  });

  it('a sideways move or an unknown start value starts no gesture', () => {
    // With null there is no value to start from, so even a clear vertical drag on the volume side
    // changes nothing.
    const t = renderControls({ valVolume: null });
    drag(WIDTH - 100, 200, 100);
    fireEvent(layer(), 'responderGrant', touch(100, 200));
    // Goes 100 px across and 10 px up, so it counts as sideways although it starts on the
    // brightness side, whose value is known.
    fireEvent(layer(), 'responderMove', touch(200, 190));
    fireEvent(layer(), 'responderRelease', touch(200, 190));
    expect(t.props.changeVolume).not.toHaveBeenCalled();
    expect(t.props.changeBrightness).not.toHaveBeenCalled();
    expect(t.props.controlChangeState).not.toHaveBeenCalled();
  });
});

/**
 * The controls that must vanish under the lock. The lock button is left out because it has to
 * stay, and some of these appear only with the props of the lock tests below.
 */
const CONTROLS = [
  'player-play',
  'player-jump-back',
  'player-jump-forward',
  'player-audio-only',
  'player-settings',
  'player-scrubber',
  'player-mute',
  'player-expand',
  'player-fullscreen',
  'player-channels',
  'player-live',
  'player-pip',
];

describe('Controls: the lock', () => {
  // Brings out everything in `CONTROLS`: the live and picture-in-picture buttons have flags of
  // their own, and the channel button needs channels and a way to draw them.
  const fullscreen: Partial<Props> = {
    fullscreen: true,
    showLiveText: true,
    showPIPIcon: true,
    channels,
    toggleChannelChange: jest.fn(),
    renderChannelList: () => null,
  };

  it('is offered only in fullscreen', () => {
    // Rendered inline first. In the fullscreen check below, the glyph shows the present state, an
    // open lock, while the label names what a press will do.
    const t = renderControls();
    expect(screen.queryByTestId('player-lock')).toBeNull();
    t.rerender({ fullscreen: true });
    expect(screen.getByRole('button', { name: 'Заблокировать управление' })).toBeTruthy();
    expect(screen.getByTestId('glyph-lock-open')).toBeTruthy();
  });

  it('holds back every control, tap and drag but itself, until it is pressed again', () => {
    const t = renderControls(fullscreen);
    // Without this first pass a control that was never drawn would count as held back by the lock.
    for (const id of CONTROLS) expect(screen.getByTestId(id)).toBeTruthy();

    fireEvent.press(screen.getByTestId('player-lock'));
    for (const id of CONTROLS) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByRole('button', { name: 'Разблокировать управление' })).toBeTruthy();
    expect(screen.getByTestId('glyph-lock')).toBeTruthy();
    // Unlocked, these two taps would jump back and the drag would raise the brightness, so the
    // lock alone explains why neither mock is called.
    tap(50);
    tap(50);
    drag(100, 200, 100);
    expect(t.props.onSeekDiffThirty).not.toHaveBeenCalled();
    expect(t.props.changeBrightness).not.toHaveBeenCalled();
    // A tap still shows and hides the lock itself.
    expect(shown()).toBe(true);
    tap(WIDTH / 2);
    expect(shown()).toBe(false);
    // Brings the overlay back before the lock is pressed again.
    tap(WIDTH / 2);

    fireEvent.press(screen.getByTestId('player-lock'));
    for (const id of CONTROLS) expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('opens when fullscreen is left', () => {
    const t = renderControls(fullscreen);
    fireEvent.press(screen.getByTestId('player-lock'));
    t.rerender({ fullscreen: false });
    expect(screen.getByTestId('player-play')).toBeTruthy();
    // Going back to fullscreen tells a lock that was really opened from one that was merely not
    // drawn inline.
    t.rerender({ fullscreen: true });
    expect(screen.getByTestId('glyph-lock-open')).toBeTruthy();
  });
});

describe('Controls: the channel list', () => {
  // A minimal list in place of the real one: each channel is a pressable name that hands its own
  // record to `onSelect`. Being a mock, it also records the props the panel gave it.
  const slot = jest.fn(
    ({ channels: list, onSelect }: { channels: readonly Channel[]; onSelect: (c: Channel) => void }) => (
      <>
        {list.map((channel) => (
          <Text key={String(channel.url)} onPress={() => onSelect(channel)} accessibilityRole="button">
            {channel.name}
          </Text>
        ))}
      </>
    ),
  );

  it('opens as a side panel in fullscreen; choosing a channel switches to it and closes the panel', () => {
    const toggleChannelChange = jest.fn();
    const t = renderControls({
      channels,
      selectedChannel: channels[0],
      toggleChannelChange,
      renderChannelList: slot,
    });
    // Everything the list needs is already there, so its button is missing just because the player
    // is inline.
    expect(screen.queryByTestId('player-channels')).toBeNull();
    t.rerender({ fullscreen: true });
    fireEvent.press(screen.getByRole('button', { name: 'Список каналов' }));
    // The list may be drawn several times, so the latest call is the one looked at.
    expect(slot.mock.calls.at(-1)?.[0]).toMatchObject({ channels, selectedChannel: channels[0] });
    fireEvent.press(screen.getByText('Второй'));
    // The player gets the whole channel record, and the panel is gone without a press on its close
    // button.
    expect(toggleChannelChange).toHaveBeenCalledWith(channels[1]);
    expect(screen.queryByTestId('player-channel-panel')).toBeNull();
  });

  it('keeps the overlay up while open, and closes by its button', () => {
    renderControls({ fullscreen: true, channels, toggleChannelChange: jest.fn(), renderChannelList: slot });
    fireEvent.press(screen.getByTestId('player-channels'));
    // Twice the hiding time passes while playing; with the panel closed the overlay would have
    // gone half way through.
    wait(HIDE_AFTER_MS * 2);
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список каналов' }));
    expect(screen.queryByTestId('player-channel-panel')).toBeNull();
  });

  it('is not offered without channels or without a list to draw them', () => {
    // Each half lacks one thing: first there is a list to draw but no channels, then channels but
    // nothing to draw them with.
    const t = renderControls({
      fullscreen: true,
      channels: [],
      toggleChannelChange: jest.fn(),
      renderChannelList: slot,
    });
    expect(screen.queryByTestId('player-channels')).toBeNull();
    t.rerender({ channels, renderChannelList: undefined });
    expect(screen.queryByTestId('player-channels')).toBeNull();
  });
});

describe('Controls: the bars', () => {
  // The last two columns are the ids that must be there and those that must not, so a button
  // appearing in the wrong mode fails as well.
  it.each([
    ['inline', false, ['player-fullscreen'], ['player-mute', 'player-expand']],
    ['fullscreen', true, ['player-fullscreen', 'player-mute', 'player-expand'], []],
  ])('%s shows its own buttons', (_, fullscreen, present, absent) => {
    renderControls({ fullscreen });
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the glyph of each state and calls the operations it is given', () => {
    const t = renderControls({ fullscreen: true, showLiveText: true, showPIPIcon: true });
    expect(screen.getByTestId('glyph-pause-circle-outline')).toBeTruthy();
    expect(screen.getByTestId('glyph-fullscreen-exit')).toBeTruthy();
    expect(screen.getByTestId('glyph-volume-high')).toBeTruthy();
    expect(screen.getByTestId('glyph-arrow-expand')).toBeTruthy();
    expect(screen.getByTestId('glyph-picture-in-picture-bottom-right')).toBeTruthy();
    // The sound and fill buttons do not exist inline, so their changed glyphs are checked after
    // fullscreen is back.
    t.rerender({ paused: true, muted: true, expand: true, pictureInPicture: true, fullscreen: false });
    expect(screen.getByTestId('glyph-play-circle-outline')).toBeTruthy();
    expect(screen.getByTestId('glyph-fullscreen')).toBeTruthy();
    expect(screen.getByTestId('glyph-picture-in-picture-top-right')).toBeTruthy();
    t.rerender({ fullscreen: true });
    expect(screen.getByTestId('glyph-volume-mute')).toBeTruthy();
    expect(screen.getByTestId('glyph-arrow-collapse')).toBeTruthy();

    // Pairs of a control's id and the prop it must call; `as const` keeps the names as literal
    // types, so `t.props[operation]` is type-checked.
    const presses = [
      ['player-play', 'togglePlay'],
      ['player-mute', 'toggleMute'],
      ['player-expand', 'toggleExpand'],
      ['player-fullscreen', 'toggleFS'],
      ['player-pip', 'onPictureInPicturePress'],
      ['player-live', 'onLivePress'],
      ['player-audio-only', 'onAudioOnlyPress'],
    ] as const;
    // The mocks change no state, so a press does not remove the buttons that come later in the
    // list.
    for (const [id, operation] of presses) {
      fireEvent.press(screen.getByTestId(id));
      expect(t.props[operation]).toHaveBeenCalledTimes(1);
    }
  });

  it('draws the audio-only button pressed, on its disc, while only the sound plays', () => {
    const t = renderControls({ audioOnly: false });
    // Looks the button up anew at each use, as the props of an element found earlier may be out of
    // date after `rerender`.
    const button = () => screen.getByTestId('player-audio-only');
    expect(button().props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByTestId('player-audio-only-on')).toBeNull();
    t.rerender({ audioOnly: true });
    expect(button().props.accessibilityState).toMatchObject({ selected: true });
    // The search is limited to the disc, so a note glyph elsewhere in the overlay would not do.
    expect(within(screen.getByTestId('player-audio-only-on')).getByTestId('glyph-music-note')).toBeTruthy();
    expect(button().props.accessibilityLabel).toBe('Только звук');
  });

  it('shows the times, the title and, while loading, the loading line without audio-only, settings and play', () => {
    // The default values give the texts below: 61 seconds is "1:01" and 3600 seconds is "1:00:00",
    // with hours once they are needed.
    const t = renderControls();
    expect(screen.getByTestId('player-current-time')).toHaveTextContent('1:01');
    expect(screen.getByTestId('player-duration')).toHaveTextContent('1:00:00');
    expect(screen.getByText('Новости')).toBeTruthy();
    expect(screen.queryByTestId('player-loading')).toBeNull();
    t.rerender({ loading: true });
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    // These three give way to the loading line, though the overlay itself stays up while loading.
    for (const id of ['player-audio-only', 'player-settings', 'player-play']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it.each([
    ['free', 'glyph-infinity'],
    ['paid', 'glyph-internet-explorer'],
  ])('shows the traffic kind %p as %s, which calls its operation', (internetConnection, glyph) => {
    // The operation is passed here as a fresh mock, so its single call belongs to this row.
    const t = renderControls({ internetConnection, onInternetConnectionPress: jest.fn() });
    expect(screen.getByTestId(glyph)).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-traffic'));
    expect(t.props.onInternetConnectionPress).toHaveBeenCalledTimes(1);
  });

  it('has no traffic indicator without a traffic kind', () => {
    // Null stands for an unknown traffic kind, and then the whole button is left out, not just its
    // glyph.
    renderControls({ internetConnection: null });
    expect(screen.queryByTestId('player-traffic')).toBeNull();
  });

  it('every control is labelled, has its role and a target of at least 44 by 44', () => {
    // Turns on every optional control at once, so that none of the ids checked below is missing.
    renderControls({
      fullscreen: true,
      showLiveText: true,
      showPIPIcon: true,
      internetConnection: 'free',
      channels,
      toggleChannelChange: jest.fn(),
      renderChannelList: () => null,
    });
    for (const id of [...CONTROLS, 'player-lock', 'player-traffic']) {
      const control = screen.getByTestId(id);
      expect(control.props.accessibilityLabel).toEqual(expect.any(String));
      expect(control.props.accessibilityLabel.length).toBeGreaterThan(0);
      // The scrubber is a value to adjust, so it has a role of its own; all the others are
      // buttons.
      expect(control.props.accessibilityRole).toBe(id === 'player-scrubber' ? 'adjustable' : 'button');
      if (id === 'player-scrubber') {
        // The slider's own view: its box, 44 high, is what takes the touches.
        expect(StyleSheet.flatten(screen.UNSAFE_getByType(Slider).props.style).height).toBe(44);
        // The slider's size was checked on its own box, so the style check for buttons below is
        // skipped.
        continue;
      }
      // A style can be an object or nested arrays. Flattening and merging in order lets later
      // parts win, as React Native does, and spreading an undefined or false part adds nothing.
      const style = [control.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
      // Either a fixed or a minimum size may reach 44, and a missing one counts as 0; a width of
      // 20 with a `minWidth` of 44 passes.
      expect(Math.max(style.minWidth ?? 0, style.width ?? 0)).toBeGreaterThanOrEqual(44);
      expect(Math.max(style.minHeight ?? 0, style.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
  });
});
