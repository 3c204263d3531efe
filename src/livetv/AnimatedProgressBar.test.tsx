/*
 * Checks the progress bar through its rendered styles: the fill's width for ordinary and
 * out-of-range values, the timing of a change, the default look against the row variant, and what
 * screen readers are told. The fill is found by the bar's testID with -fill added, and the helpers
 * read its style anew at each call, so they give the width of that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';

import { AnimatedProgressBar } from './AnimatedProgressBar';

// A bar without a name is hidden from screen readers, and so from the default queries.
const hidden = { includeHiddenElements: true };
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('bar-fill', hidden).props.style).width;
/**
 * parseFloat drops the per cent sign: '20%' reads as 20 and can be compared within a range.
 */
const percent = () => parseFloat(String(fillWidth()));

describe('AnimatedProgressBar', () => {
  it.each([
    [40, '40%'],
    [-5, '0%'],
    [150, '100%'],
    [Number.NaN, '0%'],
  ])('progress %p fills %s', (progress, width) => {
    render(<AnimatedProgressBar progress={progress} testID="bar" />);
    expect(fillWidth()).toBe(width);
  });

  it('shows the first value at once and moves to a new one over the duration', () => {
    jest.useFakeTimers();
    try {
      const view = render(<AnimatedProgressBar progress={20} duration={500} testID="bar" />);
      expect(percent()).toBe(20);
      view.rerender(<AnimatedProgressBar progress={80} duration={500} testID="bar" />);
      // Half of the 500 ms: a steady move would stand at 50, and the wide band leaves the exact
      // curve open.
      act(() => jest.advanceTimersByTime(250));
      expect(percent()).toBeGreaterThan(30);
      expect(percent()).toBeLessThan(70);
      // 250 + 300 = 550 ms, past the duration, so the width is exactly the target.
      act(() => jest.advanceTimersByTime(300));
      expect(percent()).toBe(80);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws with the defaults: 4 high, red over grey, no border; a row bar takes the remaining width', () => {
    const view = render(<AnimatedProgressBar progress={10} testID="bar" />);
    // A function, so that the style is read again after the rerender below.
    const track = () => StyleSheet.flatten(screen.getByTestId('bar', hidden).props.style);
    expect(track()).toMatchObject({
      height: 4,
      backgroundColor: Theme.colors.gray,
      borderColor: 'transparent',
      borderWidth: 0,
      width: '100%',
    });
    expect(StyleSheet.flatten(screen.getByTestId('bar-fill', hidden).props.style).backgroundColor).toBe(
      Theme.colors.red,
    );
    view.rerender(<AnimatedProgressBar progress={10} row height={6} borderRadius={3} testID="bar" />);
    expect(track()).toMatchObject({ flex: 1, height: 6, borderRadius: 3 });
    // The row style replaces the full-width one, so no width of 100% is left beside flex.
    expect(track().width).toBeUndefined();
  });

  it('is a decoration unless named, then a progress bar with its value', () => {
    const view = render(<AnimatedProgressBar progress={42.4} testID="bar" />);
    expect(screen.getByTestId('bar', hidden).props['aria-hidden']).toBe(true);
    view.rerender(<AnimatedProgressBar progress={42.4} accessibilityLabel="Просмотрено" testID="bar" />);
    expect(screen.getByRole('progressbar', { name: 'Просмотрено' }).props['aria-valuenow']).toBe(42);
  });
});
