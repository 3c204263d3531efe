/*
 * Counts the lines of a text from canvas widths, without laying out the page. `lineCount` takes a
 * measuring function for the font from `widthsIn` and hands it to `wrappedLines`; the widths it
 * caches are dropped by the subscriptions of `onMeasuresChange`.
 */
import type { TextFont } from './textMeasure';
import { wrappedLines } from './textWrap';

/**
 * Undefined until first needed; null when the canvas gave no 2D context, which is then not asked
 * for again.
 */
let context: CanvasRenderingContext2D | null | undefined;
/** Widths by font and text; emptied when a font arrives. */
const widths = new Map<string, Map<string, number>>();

const cssFont = (font: TextFont) => `${font.fontWeight ?? 'normal'} ${font.fontSize}px ${font.fontFamily}`;

function widthsIn(font: string): ((piece: string) => number) | undefined {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  const drawing = context;
  let known = widths.get(font);
  if (!known) widths.set(font, (known = new Map()));
  const cache = known;
  return (piece) => {
    let width = cache.get(piece);
    if (width === undefined) {
      // One context serves every font, so the font is set before each measure.
      drawing.font = font;
      width = drawing.measureText(piece).width;
      cache.set(piece, width);
    }
    return width;
  };
}

/** Measured by the canvas in the page's font; a pixel kept spare for rounding in the page's layout. */
export function lineCount(text: string, font: TextFont, width: number, max: number): number {
  const widthOf = widthsIn(cssFont(font));
  if (!widthOf) return max;
  return wrappedLines(text, width - 1, max, widthOf);
}

export function onMeasuresChange(listener: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return () => undefined;
  const changed = () => {
    // Emptied before the listener runs, so that a recount inside it measures anew.
    widths.clear();
    listener();
  };
  fonts.addEventListener('loadingdone', changed);
  return () => fonts.removeEventListener('loadingdone', changed);
}
