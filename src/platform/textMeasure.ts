/** The font a text is drawn in, as its style gives it. */
export interface TextFont {
  fontFamily: string;
  fontSize: number;
  fontWeight?: string;
}

/**
 * How many lines the text takes at that width, wrapped at its blanks (a word longer than a line
 * breaks inside), at least 1 and at most `max`. Without blocking on a layout pass.
 */
export declare function lineCount(text: string, font: TextFont, width: number, max: number): number;

/** Calls `listener` when measures may have changed (a font arrived); returns the unsubscribe. */
export declare function onMeasuresChange(listener: () => void): () => void;
