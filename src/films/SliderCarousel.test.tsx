/*
 * Drives the looping carousel with fake timers, presses and made-up scroll events, and reads the
 * result mainly from which dot is selected. Three slides give a row of nine positions, 0 to 8,
 * with the real entries at 3 to 5, so position modulo 3 is the entry's index. Sizes are computed
 * with the component's own geometry function, which has its own table of fixed numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native';

import type { SliderItem } from '@/service/records';

import {
  FIRST_MOVE_MS,
  MOVE_EVERY_MS,
  PARALLAX,
  SIDE_OPACITY,
  SIDE_SCALE,
  SliderCarousel,
  sliderGeometry,
} from './SliderCarousel';

/**
 * The third slide has no `obj`, so its label falls back to its place, "Слайд 3 из 3".
 */
const SLIDES: SliderItem[] = [
  { illustration: 'http://127.0.0.1/s/1.png', category: 'movie', obj: { id: 1, name: 'Первый фильм' } },
  { illustration: 'http://127.0.0.1/s/2.png', category: 'channel', obj: { url: 'kino', name: 'Кино' } },
  { illustration: 'http://127.0.0.1/s/3.png', category: 'open_news' },
];

const hidden = { includeHiddenElements: true };
/** The index of the dot shown as current. */
const currentDot = () =>
  screen
    .getAllByRole('tab')
    .findIndex(
      (dot) => dot.props.accessibilityState?.selected === true || dot.props['aria-selected'] === true,
    );

describe('SliderCarousel', () => {
  // Fake timers must be in place before a carousel mounts, since mounting schedules its first
  // move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // For 1280: the unit is round(1.28) = 1 and the item width round(1216) + 20 = 1236. For 390 the
  // unit rounds to 0, which leaves round(370.5) = 371.
  it.each([
    // width, height → unit, item width, slide height
    [390, 844, { sliderWidth: 390, unit: 0, itemWidth: 371, slideHeight: 211 }],
    [1280, 720, { sliderWidth: 1280, unit: 1, itemWidth: 1236, slideHeight: 180 }],
    [1600, 900, { sliderWidth: 1600, unit: 2, itemWidth: 1560, slideHeight: 225 }],
  ])('a %d by %d window gives %o', (width, height, geometry) => {
    expect(sliderGeometry(width, height)).toEqual(geometry);
  });

  // The positions run 4, 5, 6; position 6 is a clone of entry 0, so the next move first jumps to 3
  // without animation, then goes on to 4.
  it('starts on the entry at index 1, moves after 500 ms and then every 3000 ms, round the loop', () => {
    render(<SliderCarousel items={SLIDES} onPress={jest.fn()} />);
    expect(currentDot()).toBe(1);
    act(() => jest.advanceTimersByTime(FIRST_MOVE_MS - 1));
    expect(currentDot()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe(2);
    // Each step has its own `act`, so that rendering finishes and the ref holding the current
    // index is up to date before the next tick reads it.
    act(() => jest.advanceTimersByTime(MOVE_EVERY_MS - 1));
    expect(currentDot()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(MOVE_EVERY_MS));
    expect(currentDot()).toBe(1);
  });

  it('draws the slide it starts on whole and still, the others smaller, faded and their pictures shifted', () => {
    render(<SliderCarousel items={SLIDES} onPress={jest.fn()} />);
    const { itemWidth } = sliderGeometry(Dimensions.get('window').width, Dimensions.get('window').height);
    const shift = (itemWidth * PARALLAX) / 2;
    const look = (at: number) => {
      const slide = screen.getByTestId(`slider-slide-${at}`, hidden);
      const style = StyleSheet.flatten(slide.props.style);
      const picture = StyleSheet.flatten(
        screen.getByTestId(`slider-slide-${at}-picture`, hidden).props.style,
      );
      // A transform is a list of one-key records, so the entry is picked by its key.
      const of = (transform: unknown, name: string) =>
        (transform as Record<string, number>[]).find((entry) => name in entry)?.[name];
      return [style.opacity, of(style.transform, 'scale'), of(picture.transform, 'translateX')];
    };
    // The row: three clones, then the entries; it starts on the entry at index 1, at position 4.
    expect([look(3), look(4), look(5)]).toEqual([
      [SIDE_OPACITY, SIDE_SCALE, shift],
      [1, 1, 0],
      [SIDE_OPACITY, SIDE_SCALE, -shift],
    ]);
  });

  it('a dot goes to its slide; a slide gives its entry; a swipe moves the current slide', () => {
    const onPress = jest.fn();
    render(<SliderCarousel items={SLIDES} onPress={onPress} />);
    // The third slide's button has this same name; the tab role picks the dot.
    fireEvent.press(screen.getByRole('tab', { name: 'Слайд 3 из 3' }));
    expect(currentDot()).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Кино' }));
    // One call with one argument: the press event is not passed on.
    expect(onPress.mock.calls).toEqual([[SLIDES[1]]]);

    const { itemWidth } = sliderGeometry(Dimensions.get('window').width, Dimensions.get('window').height);
    const row = screen.UNSAFE_getByProps({ snapToInterval: itemWidth });
    // The row: three clones, the entries, three clones.
    fireEvent(row, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 4 * itemWidth, y: 0 } } });
    expect(currentDot()).toBe(1);
    // Position 6 is a clone of entry 0, so the carousel settles on position 3 and the first dot is
    // selected. Position 4 above is already in the middle copy and needs no jump.
    fireEvent(row, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 6 * itemWidth, y: 0 } } });
    expect(currentDot()).toBe(0);
  });

  it('shows each entry once to screen readers, the clones at either side hidden', () => {
    render(<SliderCarousel items={SLIDES} onPress={jest.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    for (const name of ['Первый фильм', 'Кино', 'Слайд 3 из 3']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // Three copies of three slides; the six clones are found only when hidden elements are
    // included.
    expect(screen.getAllByRole('button', hidden)).toHaveLength(9);
  });

  it('draws even positions on a near-black ground with a light spinner, odd ones on white with a dark one', () => {
    render(<SliderCarousel items={SLIDES} onPress={jest.fn()} />);
    // No picture reports loading here, so all nine spinners remain; 3 to 5 belong to the middle
    // copy.
    const colours = screen
      .UNSAFE_getAllByType(ActivityIndicator)
      .slice(3, 6)
      .map((spinner) => spinner.props.color);
    expect(colours).toEqual(['#1a1917', '#ffffff', '#1a1917']);
    const grounds = [3, 4, 5].map(
      (at) =>
        StyleSheet.flatten(screen.getByTestId(`slider-slide-${at}-press`, hidden).children[0].props.style)
          .backgroundColor,
    );
    expect(grounds[0]).toBe('#ffffff');
    // The dark ground's constant is not exported, so the check is only that it differs from white.
    expect(grounds[1]).not.toBe('#ffffff');
    expect(grounds[2]).toBe('#ffffff');
  });

  // Entries are filtered to records before counting, so a list with no records draws the same
  // nothing as an empty one.
  it.each([
    ['no entries', []],
    ['entries that are not records', [null, 'slide', 3]],
  ])('draws nothing for %s', (_name, items) => {
    render(<SliderCarousel items={items as unknown as SliderItem[]} onPress={jest.fn()} />);
    expect(screen.queryByTestId('slider', hidden)).toBeNull();
  });
});
