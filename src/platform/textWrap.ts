/**
 * Greedy line breaking as text is drawn with blanks kept (`pre-wrap`) and long words broken
 * (`break-word`): words go on a line while they fit, a blank at a line's end hangs, a word that
 * fits no line is cut where it runs out. `widthOf` gives the drawn width of a piece of text.
 */
export function wrappedLines(
  text: string,
  width: number,
  max: number,
  widthOf: (piece: string) => number,
): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += paragraphLines(paragraph, width, max - lines, widthOf);
    if (lines >= max) return max;
  }
  return Math.max(1, Math.min(max, lines));
}

function paragraphLines(
  paragraph: string,
  width: number,
  max: number,
  widthOf: (piece: string) => number,
): number {
  if (widthOf(paragraph.trimEnd()) <= width) return 1;
  // Each word with the blanks after it.
  const words = paragraph.match(/[^ ]+ *| +/g) ?? [];
  let lines = 1;
  let line = '';
  for (const word of words) {
    const next = line + word;
    if (line === '' || widthOf(next.trimEnd()) <= width) {
      line = next;
    } else {
      lines += 1;
      line = word;
    }
    // A word wider than a whole line is cut into lines of their own.
    while (widthOf(line.trimEnd()) > width && line.trimEnd().length > 1) {
      if (lines >= max) return max;
      let fits = 1;
      while (fits < line.length && widthOf(line.slice(0, fits + 1)) <= width) fits += 1;
      line = line.slice(fits);
      lines += 1;
    }
    if (lines >= max) return max;
  }
  return lines;
}
