import type { TextFont } from './textMeasure';
import { wrappedLines } from './textWrap';

/** Average glyph width of the app's Roboto, in ems: an estimate, there is no synchronous measure here. */
const AVERAGE_EM = 0.55;

export function lineCount(text: string, font: TextFont, width: number, max: number): number {
  const glyph = font.fontSize * AVERAGE_EM;
  return wrappedLines(text, width, max, (piece) => piece.length * glyph);
}

// The fonts are in before the first screen: measures do not change.
export function onMeasuresChange(_listener: () => void): () => void {
  return () => undefined;
}
