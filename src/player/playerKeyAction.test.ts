/*
 * Checks the key mapping as a table of pressed key, fullscreen state and expected action, where
 * null leaves the key to the browser or the app.
 */
import type { PlayerKey, PlayerKeyFocus } from '@/platform/playerKeys';

import { playerKeyAction } from './playerKeyAction';

/**
 * Defaults to no modifier and no focus, the case in which the arrows switch channels. `key` is the
 * character typed and `code` the place on the keyboard, which differ in other layouts.
 */
const key = (value: string, code: string, modified = false, focus: PlayerKeyFocus = 'none'): PlayerKey => ({
  key: value,
  code,
  modified,
  focus,
});

describe('playerKeyAction', () => {
  // Letters match by `code`, so the Cyrillic character typed on `KeyF` still toggles fullscreen,
  // while Space, Escape, the arrows and the paging keys match by `key`. The modifier rows expect
  // null for keys that act when pressed alone, since that test comes first. For Up and Down the
  // focus decides, not fullscreen: `ownArrows` gives null even in fullscreen.
  it.each([
    ['Space', key(' ', 'Space'), false, 'togglePlay'],
    ['K', key('k', 'KeyK'), false, 'togglePlay'],
    ['Left', key('ArrowLeft', 'ArrowLeft'), false, 'jumpBack'],
    ['Right', key('ArrowRight', 'ArrowRight'), false, 'jumpForward'],
    ['f', key('f', 'KeyF'), false, 'toggleFullscreen'],
    ['F with Shift', key('F', 'KeyF'), true, 'toggleFullscreen'],
    ['F in the Russian layout', key('а', 'KeyF'), false, 'toggleFullscreen'],
    ['m', key('m', 'KeyM'), false, 'toggleMute'],
    ['M in the Russian layout', key('ь', 'KeyM'), false, 'toggleMute'],
    ['Escape in fullscreen', key('Escape', 'Escape'), true, 'leaveFullscreen'],
    ['Escape inline (the app’s Back)', key('Escape', 'Escape'), false, null],
    ['Ctrl+F (the browser’s find)', key('f', 'KeyF', true), false, null],
    ['Alt+Left (the browser’s Back)', key('ArrowLeft', 'ArrowLeft', true), false, null],
    ['Meta+Space', key(' ', 'Space', true), false, null],
    ['PageUp', key('PageUp', 'PageUp'), false, 'previousChannel'],
    [
      'PageDown with the focus beside the player',
      key('PageDown', 'PageDown', false, 'page'),
      false,
      'nextChannel',
    ],
    ['Up on the player', key('ArrowUp', 'ArrowUp', false, 'player'), false, 'previousChannel'],
    ['Down on the player', key('ArrowDown', 'ArrowDown', false, 'player'), false, 'nextChannel'],
    ['Down with no focus, in fullscreen', key('ArrowDown', 'ArrowDown'), true, 'nextChannel'],
    ['Up with no focus', key('ArrowUp', 'ArrowUp'), false, 'previousChannel'],
    ['Down on the channel list (it scrolls)', key('ArrowDown', 'ArrowDown', false, 'ownArrows'), true, null],
    ['Up beside the player', key('ArrowUp', 'ArrowUp', false, 'page'), false, null],
    ['Ctrl+PageDown (the browser’s next tab)', key('PageDown', 'PageDown', true), false, null],
    ['Tab', key('Tab', 'Tab'), false, null],
    ['Enter', key('Enter', 'Enter'), false, null],
  ])('%s', (_, pressed, fullscreen, action) => {
    expect(playerKeyAction(pressed, fullscreen)).toBe(action);
  });
});
