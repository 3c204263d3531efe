/*
 * Renders the badges one at a time with loose values a film record may hold, and checks what
 * reaches the screen. Each table row pairs an input with its outcome; in the Rating and Age tables
 * null means the badge is absent. The colour tables follow a value through `colorOf` to the box,
 * then to the text laid over it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';

import { Age, IsSeries, Rating } from './badges';

/**
 * The badges are aria-hidden, so plain queries skip them: getters would throw, and absence checks
 * would pass even for a drawn badge.
 */
const hidden = { includeHiddenElements: true };
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('film badges', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', '7.5', ' 7.5'],
    ['a number', 8, ' 8'],
    ['an empty text', '', null],
    ['a blank text', '  ', null],
    ['no text', undefined, null],
    ['a text that is not text', { value: 7 }, null],
  ])('Rating with %s', (_name, text, shown) => {
    render(<Rating text={text} color="#2e7d32" />);
    if (shown === null) {
      expect(screen.queryByTestId('badge-rating', hidden)).toBeNull();
    } else {
      expect(screen.getByText(shown, hidden)).toBeTruthy();
      expect(styleOf('badge-rating').backgroundColor).toBe('#2e7d32');
    }
  });

  // The text with a semicolon fails the anchored pattern in `colorOf`, so it ends on the same
  // background as a missing colour.
  it.each([
    ['a colour the service chose', 'rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['no colour: its own', undefined, Theme.colors.programFuture],
    ['something that is no colour: its own', 'red; background: url(x)', Theme.colors.programFuture],
  ])('Rating on %s', (_name, color, background) => {
    render(<Rating text="6.1" color={color} />);
    expect(styleOf('badge-rating').backgroundColor).toBe(background);
  });

  // "orange" passes `colorOf` as a plain word and stays the background, so here only the text
  // colour falls back.
  it.each([
    ['a dark colour: white', '#2e7d32', Theme.colors.white],
    ['a light colour: the theme black', '#ef6c00', Theme.colors.black],
    ['a colour it cannot read: white', 'orange', Theme.colors.white],
  ])('Rating text on %s', (_name, color, text) => {
    render(<Rating text="6.1" color={color} />);
    expect(StyleSheet.flatten(screen.getByText(' 6.1', hidden).props.style).color).toBe(text);
  });

  // `String(['16+'])` would give "16+", yet a list is neither text nor number, so nothing is
  // drawn. An undefined `bottom` takes the default of 30.
  it.each<[string, unknown, number | undefined, number | null]>([
    ['an age mark: 30 above the bottom', '16+', undefined, 30],
    ['an age mark at an offset of its caller', '12+', 10, 10],
    ['an empty age', '', undefined, null],
    ['no age', undefined, undefined, null],
    ['an age that is not text', ['16+'], undefined, null],
  ])('Age with %s', (_name, text, bottom, at) => {
    render(<Age text={text} bottom={bottom} />);
    if (at === null) {
      expect(screen.queryByTestId('badge-age', hidden)).toBeNull();
    } else {
      expect(screen.getByText(String(text), hidden)).toBeTruthy();
      expect(styleOf('badge-age').bottom).toBe(at);
    }
  });

  // "0" is truthy in JavaScript, so its row would fail if the flag were tested by plain
  // truthiness.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('IsSeries with %p: a mark %p', (isSeries, shown) => {
    render(<IsSeries isSeries={isSeries} />);
    expect(screen.queryByTestId('badge-series', hidden) !== null).toBe(shown);
  });
});
