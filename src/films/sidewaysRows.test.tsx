/*
 * Checks the previous and next buttons of three kinds of film row: when they show, what they are
 * called and how far next scrolls. Each case sets the window width or language first, renders a
 * row, then uses `overflow` to feed its list the sizes that make it too long. The window width and
 * the app language are shared between tests and put back after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import type { MovieItem } from '@/service/records';

import { MovieHorizontall } from './MovieHorizontall';
import { MovieHorizontallSmall } from './MovieHorizontallSmall';
import { SeriesWatchContinue } from './SeriesWatchContinue';

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));
/**
 * The `mock` prefix lets the hoisted factory refer to this object; it is read only when a row
 * renders, and copied each time.
 */
const mockWindow = { width: 1280, height: 800 };
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => ({ ...mockWindow }) }));

const films: MovieItem[] = Array.from({ length: 12 }, (_, index) => ({
  id: index + 1,
  name: `Фильм ${index + 1}`,
  icon: `http://127.0.0.1/p/${index + 1}.jpg`,
  isSeries: false,
}));

/**
 * The third entry is a function, so each test builds a new element with its own `jest.fn()`.
 */
const ROWS: [string, string, () => ReactElement][] = [
  [
    'a section',
    'Новинки',
    () => <MovieHorizontall section={{ title: 'Новинки', movies: films }} onPress={jest.fn()} testID="s" />,
  ],
  [
    'the films to go on with',
    'Продолжить просмотр',
    () => <MovieHorizontallSmall movies={films} onPress={jest.fn()} testID="s" />,
  ],
  [
    'a group of series pages',
    'Сериалы',
    () => (
      <SeriesWatchContinue
        group={{
          title: 'Сериалы',
          items: films.map((film) => ({ items: [{ id: film.id, name: film.name }] })),
        }}
        onPress={jest.fn()}
        testID="s"
      />
    ),
  ],
];

/** The row's list drawn 1000 wide over 2376 of content. */
function overflow(width: number) {
  // Throws unless the row holds exactly one `FlatList`.
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 1000, height: 160, x: 0, y: 0 } } });
  fireEvent(list, 'contentSizeChange', width, 160);
  return list;
}

afterEach(() => {
  mockWindow.width = 1280;
  AppGlobals.appLanguage = 'ru';
});

describe.each(ROWS)('the films rows: %s', (_kind, title, row) => {
  it('that does not fit a wide window has previous and next buttons named after it; next pages it on', () => {
    render(row());
    const list = overflow(2376);
    // Replaced before the press, so the call is recorded and no real scrolling is tried.
    const scrollTo = jest
      .spyOn(list.instance as FlatList, 'scrollToOffset')
      .mockImplementation(() => undefined);
    // The row still stands at offset 0, so previous is present but disabled.
    expect(screen.getByRole('button', { name: `Назад: ${title}` }).props.accessibilityState?.disabled).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: `Вперёд: ${title}` }));
    // 800 is short of the 1000 shown, so 200 of the old view stays visible, and it is below the
    // furthest offset, 2376 - 1000 = 1376.
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 800, animated: true });
  });

  it('has none at phone size', () => {
    // Set before `render`, since changing the object does not redraw anything.
    mockWindow.width = 390;
    render(row());
    // The row overflows here too, so the missing button is due to the window's width alone.
    overflow(2376);
    expect(screen.queryByRole('button', { name: `Вперёд: ${title}` })).toBeNull();
  });
});

it('the buttons are named in the app’s language', () => {
  AppGlobals.appLanguage = 'tj';
  const [, title, row] = ROWS[0];
  render(row());
  overflow(2376);
  expect(screen.getByRole('button', { name: `Ба қафо: ${title}` })).toBeTruthy();
  expect(screen.getByRole('button', { name: `Ба пеш: ${title}` })).toBeTruthy();
});
