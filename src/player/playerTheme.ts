import { Theme } from '@/core/Theme';

/** Colours of the player's overlay, by the part they paint. */
export interface PlayerTheme {
  title: string;
  more: string;
  center: string;
  fullscreen: string;
  volume: string;
  scrubberThumb: string;
  scrubberBar: string;
  seconds: string;
  duration: string;
  progress: string;
  loading: string;
}

/** White everywhere, the position bar and its thumb red. */
export const defaultPlayerTheme: PlayerTheme = {
  title: Theme.colors.white,
  more: Theme.colors.white,
  center: Theme.colors.white,
  fullscreen: Theme.colors.white,
  volume: Theme.colors.white,
  scrubberThumb: Theme.colors.red,
  scrubberBar: Theme.colors.red,
  seconds: Theme.colors.white,
  duration: Theme.colors.white,
  progress: Theme.colors.white,
  loading: Theme.colors.white,
};
