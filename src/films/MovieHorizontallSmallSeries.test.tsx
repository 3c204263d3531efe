/*
 * Checks the episode strip's red frame, progress bars, starting position and handling of malformed
 * input. Layout events are fired by hand, since no native layout happens in a test, and fake
 * timers step through the delay before a second scroll attempt. Scrolling is observed by spying on
 * FlatList's prototype, which still runs the real method.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';

import { MovieHorizontallSmallSeries, SCROLL_RETRY_MS } from './MovieHorizontallSmallSeries';

/**
 * The ids run from 300 to 311, so an id minus 300 is the index: 309 sits at 9. Only the first
 * episode has progress, given as a string.
 */
const EPISODES = Array.from({ length: 12 }, (_, n) => ({
  id: 300 + n,
  name: `${n + 1} серия`,
  title: `Часть ${n + 1}`,
  ...(n === 0 ? { progress: '40' } : {}),
}));

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 160 } } };
/**
 * The style is flattened first, because the active frame's colour overrides the transparent one
 * through a style array.
 */
const frameColour = (n: number) =>
  StyleSheet.flatten(screen.getByTestId(`episodes-card-${n}-frame`).props.style).borderColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The spies sit on a prototype shared by all lists, so without this their recorded calls would
  // carry over into the next test.
  jest.restoreAllMocks();
});

describe('the episode strip', () => {
  it('frames the active episode in red, draws progress only where there is some, and hands a press on', () => {
    const onPress = jest.fn();
    // The active id is the string '301' while the episode's id is the number 301; the two must
    // still match.
    render(<MovieHorizontallSmallSeries episodes={EPISODES} activeId="301" onPress={onPress} />);
    expect(frameColour(1)).toBe(Theme.colors.red);
    expect(frameColour(0)).not.toBe(Theme.colors.red);
    expect(screen.getByTestId('episodes-card-0-bar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('episodes-card-1-bar', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '2 серия, Часть 2' }));
    expect(onPress).toHaveBeenCalledWith(EPISODES[1]);
  });

  it('starts at the active episode; not measured yet, it tries again 500 ms later, animated', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    render(<MovieHorizontallSmallSeries episodes={EPISODES} activeId={309} onPress={jest.fn()} />);
    fireEvent(screen.getByTestId('episodes'), 'layout', layout);
    // Index 9 has not been measured at this point, so the real scrollToIndex reports a failure,
    // and that starts the retry timer.
    expect(scroll.mock.calls).toEqual([[{ index: 9, animated: false }]]);
    // Stopping at 499 ms and then adding 1 pins the delay from both sides.
    act(() => jest.advanceTimersByTime(SCROLL_RETRY_MS - 1));
    expect(scroll).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(scroll.mock.calls[1]).toEqual([{ index: 9, animated: true }]);
  });

  it.each([
    ['no active episode', undefined],
    ['an active id not in the strip', 999],
  ])('with %s it stays at the start', (_case, activeId) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    render(<MovieHorizontallSmallSeries episodes={EPISODES} activeId={activeId} onPress={jest.fn()} />);
    fireEvent(screen.getByTestId('episodes'), 'layout', layout);
    // Twice the delay is enough for a retry to show up if one had been scheduled.
    act(() => jest.advanceTimersByTime(SCROLL_RETRY_MS * 2));
    expect(scroll).not.toHaveBeenCalled();
  });

  it.each([
    ['not a list', 'x'],
    ['entries that are not records', [null, 4, 'a', { id: 1, name: 'Одна' }]],
  ])('draws what it has from %s', (_case, episodes) => {
    render(<MovieHorizontallSmallSeries episodes={episodes} activeId={1} onPress={jest.fn()} />);
    // Of the four entries only the record is drawn, so one button is expected; a value that is not
    // a list gives none.
    expect(screen.queryAllByRole('button').length).toBe(Array.isArray(episodes) ? 1 : 0);
  });
});
