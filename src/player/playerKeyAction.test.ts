import type { PlayerKey } from '@/platform/playerKeys';

import { playerKeyAction } from './playerKeyAction';

const key = (value: string, code: string, modified = false): PlayerKey => ({ key: value, code, modified });

describe('playerKeyAction', () => {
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
    ['Up', key('ArrowUp', 'ArrowUp'), false, null],
    ['Tab', key('Tab', 'Tab'), false, null],
    ['Enter', key('Enter', 'Enter'), false, null],
  ])('%s', (_, pressed, fullscreen, action) => {
    expect(playerKeyAction(pressed, fullscreen)).toBe(action);
  });
});
