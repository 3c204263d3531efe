/*
 * Checks the wrapping on counts that can be worked out by hand: 25 letters without a blank are cut
 * into 10, 10 and 5, so 3 lines, while a hundred words stop at the maximum of 2.
 */
import { wrappedLines } from './textWrap';

// Every character 1 wide: a line holds 10.
const widthOf = (piece: string) => piece.length;

describe('wrappedLines', () => {
  it.each([
    ['an empty text', '', 3, 1],
    ['a text that fits', 'ten chars!', 3, 1],
    ['a blank past the end, which hangs', 'ten chars!   ', 3, 1],
    ['words over two lines', 'one two three four', 3, 2],
    ['a word wider than a line, cut', 'abcdefghijklmnopqrstuvwxy', 3, 3],
    ['a cut word, then words', 'abcdefghijklm no', 3, 2],
    ['a line break', 'one\ntwo', 3, 2],
    ['more lines than allowed', 'word '.repeat(100), 2, 2],
  ])('%s', (_case, text, max, lines) => {
    expect(wrappedLines(text, 10, max, widthOf)).toBe(lines);
  });
});
