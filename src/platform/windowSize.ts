/** The size of the window, redrawn when it changes (rotation, a resized browser window). */
export interface WindowSize {
  width: number;
  height: number;
}

export declare function useWindowSize(): WindowSize;
