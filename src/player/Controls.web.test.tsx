/*
 * Mounts the overlay into a real document through `AppRegistry` and checks what keyboard, focus,
 * mouse and accessibility attributes do there. Each test renders with a set of props, sends DOM
 * events, then looks at the mocked operations, at `defaultPrevented` or at the overlay's opacity.
 * Fake timers stand in for the clock, so the hide delay passes at once. The current mount is kept
 * in `mounted`, which lets the cleanup remove it even when an expectation throws.
 */
import { act } from 'react';
import { AppRegistry, Pressable } from 'react-native';

import { Controls, HIDE_AFTER_MS } from './Controls';
import { controlsTestProps, type TestControlsProps } from './controlsTestProps';

// Rendered into the page's document, as the web build is.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));

type Props = TestControlsProps;

/**
 * The props stay fixed for the whole mount: a mocked `toggleFS` or `toggleMute` records its call
 * but changes nothing on screen. A test that needs another value has to render again.
 */
function renderControls(overrides: Partial<Props> = {}) {
  const props: Props = controlsTestProps(overrides);
  const Player = () => <Controls {...props} />;
  AppRegistry.registerComponent('controls', () => Player);
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  let root: { unmount(): void } | null = null;
  // `act` flushes the effects before returning, so the hide timer is already running when a test
  // advances the clock.
  act(() => {
    root = AppRegistry.runApplication('controls', { rootTag, initialProps: {} }) as unknown as {
      unmount(): void;
    };
  });
  return { props, unmount: () => act(() => root?.unmount()) };
}

/**
 * A test that unmounts by itself must set this back to null, or the cleanup would unmount the same
 * root twice.
 */
let mounted: { unmount(): void } | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

/**
 * The `!` only quiets the type checker: an absent element is still null and fails where it is
 * first used.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

/**
 * `cancelable` matters: without it `preventDefault` has no effect and `defaultPrevented` would
 * stay false even for a handled key.
 */
function press(key: string, code: string, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * The hidden overlay stays mounted with opacity 0, so finding the element would not prove that it
 * is visible.
 */
const shown = () => getComputedStyle(byTestId('player-overlay')).opacity !== '0';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Controls in the browser: keys', () => {
  it('Space, the arrows, F and M reach the player’s operations and are marked handled', () => {
    const t = renderControls();
    mounted = t;
    const keys = [
      [' ', 'Space', 'togglePlay'],
      ['ArrowLeft', 'ArrowLeft', 'onSeekDiffThirty'],
      ['ArrowRight', 'ArrowRight', 'onSeekAddThirty'],
      ['f', 'KeyF', 'toggleFS'],
      ['m', 'KeyM', 'toggleMute'],
    ] as const;
    for (const [key, code, operation] of keys) {
      expect(press(key, code).defaultPrevented).toBe(true);
      expect(t.props[operation]).toHaveBeenCalledTimes(1);
    }
    expect(press('Escape', 'Escape').defaultPrevented).toBe(false);
    // Still the one call made by F: outside fullscreen Escape adds none.
    expect(t.props.toggleFS).toHaveBeenCalledTimes(1);
  });

  it('Escape leaves fullscreen; the lock holds back every key', () => {
    const t = renderControls({ fullscreen: true });
    mounted = t;
    press('Escape', 'Escape');
    expect(t.props.toggleFS).toHaveBeenCalledTimes(1);
    act(() => byTestId('player-lock').click());
    for (const [key, code] of [
      [' ', 'Space'],
      ['ArrowLeft', 'ArrowLeft'],
      ['m', 'KeyM'],
      ['Escape', 'Escape'],
    ]) {
      expect(press(key, code).defaultPrevented).toBe(false);
    }
    expect(t.props.togglePlay).not.toHaveBeenCalled();
    expect(t.props.onSeekDiffThirty).not.toHaveBeenCalled();
    expect(t.props.toggleMute).not.toHaveBeenCalled();
    // The single call dates from the Escape before the lock. `fullscreen` remained true after it,
    // so the lock button was still there to click.
    expect(t.props.toggleFS).toHaveBeenCalledTimes(1);
  });

  it('PageUp and PageDown switch the channel; Up and Down on the player too, not on its channel list', () => {
    const onChannelStep = jest.fn();
    const t = renderControls({
      fullscreen: true,
      onChannelStep,
      channels: [{ url: 'a', name: 'A' }],
      toggleChannelChange: jest.fn(),
      // The channel button needs fullscreen, this renderer, `toggleChannelChange` and a non-empty
      // list together; the row gives the panel something to focus.
      renderChannelList: () => <Pressable role="button" aria-label="A" testID="panel-row" />,
    });
    mounted = t;
    const steps = () => onChannelStep.mock.calls.map(([step]) => step);
    expect(press('PageDown', 'PageDown').defaultPrevented).toBe(true);
    press('PageUp', 'PageUp');
    act(() => byTestId('player-fullscreen').focus());
    press('ArrowDown', 'ArrowDown', byTestId('player-fullscreen'));
    press('ArrowUp', 'ArrowUp', byTestId('player-fullscreen'));
    expect(steps()).toEqual([1, -1, 1, -1]);

    act(() => byTestId('player-channels').click());
    act(() => byTestId('panel-row').focus());
    expect(press('ArrowDown', 'ArrowDown', byTestId('panel-row')).defaultPrevented).toBe(false);
    press('PageDown', 'PageDown', byTestId('panel-row'));
    // Only PageDown added a step, the fifth; ArrowDown on the row left the four earlier ones as
    // they were.
    expect(steps()).toEqual([1, -1, 1, -1, 1]);
  });

  it('without channels to switch to, the channel keys stay the browser’s', () => {
    mounted = renderControls();
    expect(press('PageDown', 'PageDown').defaultPrevented).toBe(false);
  });

  it('a key shows the hidden overlay; after the player is gone no key reaches it', () => {
    const t = renderControls();
    mounted = t;
    act(() => jest.advanceTimersByTime(HIDE_AFTER_MS));
    expect(shown()).toBe(false);
    press('ArrowRight', 'ArrowRight');
    expect(shown()).toBe(true);
    t.unmount();
    mounted = null;
    press(' ', 'Space');
    expect(t.props.togglePlay).not.toHaveBeenCalled();
  });

  it('a control that takes the keyboard focus shows the hidden overlay', () => {
    mounted = renderControls();
    act(() => jest.advanceTimersByTime(HIDE_AFTER_MS));
    expect(shown()).toBe(false);
    // Hiding changes opacity and pointer events only, so the button can still take focus, and its
    // `onFocus` shows the overlay.
    act(() => byTestId('player-fullscreen').focus());
    expect(shown()).toBe(true);
  });

  it.each([
    ['a moving mouse shows the hidden overlay', 'mouse', true],
    ['a moving finger leaves it to the touch gestures', 'touch', false],
  ])('%s', (_name, pointerType, shows) => {
    mounted = renderControls();
    act(() => jest.advanceTimersByTime(HIDE_AFTER_MS));
    expect(shown()).toBe(false);
    // jsdom has no PointerEvent: a mouse event with the pointer's kind.
    const move = new MouseEvent('pointermove', { bubbles: true });
    // The `MouseEvent` constructor ignores `pointerType`, yet the move handler reads it from the
    // native event.
    Object.defineProperty(move, 'pointerType', { value: pointerType });
    act(() => {
      byTestId('player-gestures').dispatchEvent(move);
    });
    expect(shown()).toBe(shows);
  });
});

describe('Controls in the browser: the audio-only button', () => {
  it('says whether it is pressed, as a toggle button does', () => {
    mounted = renderControls({ audioOnly: true });
    const button = byTestId('player-audio-only');
    expect([button.getAttribute('role'), button.getAttribute('aria-pressed')]).toEqual(['button', 'true']);
    expect(button.hasAttribute('aria-selected')).toBe(false);
    // The first mount has to go before the second, since `byTestId` returns the first match in the
    // document.
    mounted.unmount();
    mounted = renderControls({ audioOnly: false });
    expect(byTestId('player-audio-only').getAttribute('aria-pressed')).toBe('false');
  });
});
