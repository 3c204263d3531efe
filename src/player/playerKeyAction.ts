import type { PlayerKey } from '@/platform/playerKeys';

/** What a key does to the player. */
export type PlayerKeyAction =
  | 'togglePlay'
  | 'jumpBack'
  | 'jumpForward'
  | 'toggleFullscreen'
  | 'toggleMute'
  | 'leaveFullscreen'
  | 'previousChannel'
  | 'nextChannel';

/**
 * The player's keys, as in a browser's video player: Space (or K) plays and pauses, Left and Right jump
 * 10 seconds, F switches fullscreen, M the sound, Escape leaves fullscreen (and is the app's Back
 * otherwise). PageUp and PageDown switch to the previous and next channel, as a TV's channel keys do;
 * Up and Down too while the focus is on the player or nowhere (as the other keys), but not on its channel
 * list, which they scroll, nor elsewhere on the page (the guide, the tabs). Letters count by
 * their place on the keyboard, so they work in any layout. A key with Ctrl, Alt or Meta belongs to the
 * browser.
 */
export function playerKeyAction(
  { key, code, modified, focus }: PlayerKey,
  fullscreen: boolean,
): PlayerKeyAction | null {
  if (modified) return null;
  const arrowsZap = focus === 'player' || focus === 'none';
  if (key === 'PageUp' || (key === 'ArrowUp' && arrowsZap)) return 'previousChannel';
  if (key === 'PageDown' || (key === 'ArrowDown' && arrowsZap)) return 'nextChannel';
  if (key === ' ' || code === 'KeyK') return 'togglePlay';
  if (key === 'ArrowLeft') return 'jumpBack';
  if (key === 'ArrowRight') return 'jumpForward';
  if (code === 'KeyF') return 'toggleFullscreen';
  if (code === 'KeyM') return 'toggleMute';
  if (key === 'Escape' && fullscreen) return 'leaveFullscreen';
  return null;
}
