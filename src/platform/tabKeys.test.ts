/*
 * Checks where each key moves the focus as plain arithmetic, without a page or real key events.
 */
import { tabKeyTarget } from './tabKeys';

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 3],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %i of four moves to tab %i', (key, index, target) => {
    expect(tabKeyTarget({ key }, index, 4)).toBe(target);
  });

  it.each(['ArrowUp', 'ArrowDown', 'Enter', ' ', 'Tab', 'a'])('%j leaves the focus where it is', (key) => {
    expect(tabKeyTarget({ key }, 1, 4)).toBeNull();
  });

  it.each(['ArrowLeft', 'ArrowRight', 'Home', 'End'])('%s with a modifier is left to the browser', (key) => {
    expect(tabKeyTarget({ key, modified: true }, 1, 4)).toBeNull();
  });

  // Index -1 is what a failed search gives, 4 is one past the last of four, and in an empty row
  // the remainder by 0 would be NaN.
  it.each([
    [-1, 4],
    [4, 4],
    [0, 0],
  ])('a focus at %i of %i tabs is outside the row', (index, count) => {
    expect(tabKeyTarget({ key: 'ArrowRight' }, index, count)).toBeNull();
  });

  // (0 + 1) % 1 is 0, so the answer is the tab itself, not null.
  it('a single tab stays where it is', () => {
    expect([tabKeyTarget({ key: 'ArrowRight' }, 0, 1), tabKeyTarget({ key: 'End' }, 0, 1)]).toEqual([0, 0]);
  });
});
