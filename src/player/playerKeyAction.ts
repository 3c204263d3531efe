import type { PlayerKey } from '@/platform/playerKeys';

/** What a key does to the player. */
export type PlayerKeyAction =
  'togglePlay' | 'jumpBack' | 'jumpForward' | 'toggleFullscreen' | 'toggleMute' | 'leaveFullscreen';

/**
 * The player's keys, as in a browser's video player: Space (or K) plays and pauses, Left and Right jump
 * 10 seconds, F switches fullscreen, M the sound, Escape leaves fullscreen (and is the app's Back
 * otherwise). Letters count by their place on the keyboard, so they work in any layout. A key with Ctrl,
 * Alt or Meta belongs to the browser.
 */
export function playerKeyAction(
  { key, code, modified }: PlayerKey,
  fullscreen: boolean,
): PlayerKeyAction | null {
  if (modified) return null;
  if (key === ' ' || code === 'KeyK') return 'togglePlay';
  if (key === 'ArrowLeft') return 'jumpBack';
  if (key === 'ArrowRight') return 'jumpForward';
  if (code === 'KeyF') return 'toggleFullscreen';
  if (code === 'KeyM') return 'toggleMute';
  if (key === 'Escape' && fullscreen) return 'leaveFullscreen';
  return null;
}
