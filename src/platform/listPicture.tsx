import type { ComponentType } from 'react';

/*
 * The interface file is a .tsx like its implementations: Metro tries every platform file of one extension
 * before the next extension, so a bare listPicture.ts would shadow listPicture.native.tsx.
 */

/**
 * A decorative picture of a long list's row, stretched to its box and hidden from screen readers, loaded
 * through the platform's cached loader with normal priority. Native: expo-image. Web: a plain `<img>`,
 * which the browser's cache serves and which costs a scrolled row next to nothing.
 */

/** An address, or a picture of the app's own (`require` of an asset). */
export type ListPictureSource = string | number | { uri?: string };

export interface ListPictureProps {
  source: ListPictureSource;
  width: number;
  height: number;
  /** Laid over the top left corner of its parent, under the parent's other children. */
  behind?: boolean;
  /** `cover`: the picture keeps its proportions and fills the box, cut at its edges (default: stretched). */
  cover?: boolean;
}

export declare const ListPicture: ComponentType<ListPictureProps>;
