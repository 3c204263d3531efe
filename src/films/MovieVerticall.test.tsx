/*
 * Checks the poster grid on its own, with fixed films and orders and no store. Most tests render
 * it under the test id `g`, from which the ids of its cells, sort row and drop-down are built, and
 * then read accessibility labels rather than styles. Malformed films and orders are passed on
 * purpose, since both props are typed `unknown` and the grid has to sort them out itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';

import type { MovieItem, OrderType } from '@/service/records';

import { MovieVerticall } from './MovieVerticall';

jest.mock('@/core/AppIcon', () => {
  // Fetched inside the factory because Jest lifts the mock above the imports, where a `View`
  // imported by this module would not be ready. The icon's name ends up in the test id.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppIcon: ({ name }: { name: string }) => <MockView testID={`icon-${name}`} /> };
});

const MOVIES: MovieItem[] = [
  { id: 1, name: 'Дюна', icon: 'http://127.0.0.1/p/1.jpg', isSeries: false },
  { id: 2, name: 'Тьма', icon: 'http://127.0.0.1/p/2.jpg', isSeries: true },
];
const ORDERS: OrderType[] = [
  { value: 'new', label: 'Новинки' },
  { value: 'rating', label: 'По рейтингу' },
  { value: 'year', label: 'По году' },
];

/**
 * Lets a query find elements that are hidden from accessibility, which queries otherwise pass
 * over.
 */
const hidden = { includeHiddenElements: true };
const sortButton = () => screen.getByTestId('g-sort');

describe('MovieVerticall', () => {
  it('draws a cell per film with the series mark, poster and name; a cell gives its film', () => {
    const onPress = jest.fn();
    render(<MovieVerticall movies={MOVIES} onPress={onPress} testID="g" />);
    expect(screen.queryByTestId('g-sort')).toBeNull();
    expect(within(screen.getByTestId('g-card-0')).queryByTestId('badge-series', hidden)).toBeNull();
    expect(within(screen.getByTestId('g-card-1')).getByTestId('badge-series', hidden)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source)).toEqual([
      MOVIES[0].icon,
      MOVIES[1].icon,
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Тьма, сериал' }));
    // `toBe` asks for the very object that was passed in, so the grid must not hand out a copy of
    // the film.
    expect(onPress.mock.calls[0][0]).toBe(MOVIES[1]);
  });

  // The order `price` is not among the three offered, so it falls back to the first one just as no
  // choice does.
  it.each<[string, string | undefined, string]>([
    ['no chosen order: the first', undefined, 'Новинки'],
    ['the chosen order', 'rating', 'По рейтингу'],
    ['a chosen order not offered: the first', 'price', 'Новинки'],
  ])('shows %s', (_name, chosen, shown) => {
    render(
      <MovieVerticall
        movies={MOVIES}
        onPress={jest.fn()}
        orderTypes={ORDERS}
        chosenOrder={chosen}
        testID="g"
      />,
    );
    expect(sortButton().props.accessibilityLabel).toBe(`Сортировка: ${shown}`);
    expect(screen.getByTestId('icon-sort', hidden)).toBeTruthy();
    expect(within(sortButton()).getByText(shown)).toBeTruthy();
  });

  it("opens the orders and gives the chosen one's value", () => {
    const onOrderChange = jest.fn();
    render(
      <MovieVerticall
        movies={MOVIES}
        onPress={jest.fn()}
        orderTypes={ORDERS}
        onOrderChange={onOrderChange}
        chosenOrder="rating"
        testID="g"
      />,
    );
    // The orders exist in the tree only while the list is open, so counting radios tells open from
    // closed, here and after the choice.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(sortButton());
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Новинки',
      'По рейтингу',
      'По году',
    ]);
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('По рейтингу');
    fireEvent.press(screen.getByRole('radio', { name: 'По году' }));
    // The whole call list is compared: one call, with the order's `value` and not its label.
    expect(onOrderChange.mock.calls).toEqual([['year']]);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // `null` as the expected labels means no sort row at all. In the last row, five entries shrink
  // to two: `null`, the one without a value and the one with an empty value go, while the numeric
  // value 5 is kept.
  it.each<[string, unknown, string[] | null]>([
    ['no order types: no sort row', undefined, null],
    ['an empty list: no sort row', [], null],
    ['order types that are not a list: no sort row', { value: 'new' }, null],
    [
      'entries without a value left out, one without a label shown by its value',
      [null, { label: 'Без значения' }, { value: '' }, { value: 'year' }, { value: 5, label: 'Пять' }],
      ['year', 'Пять'],
    ],
  ])('%s', (_name, orderTypes, labels) => {
    render(<MovieVerticall movies={MOVIES} onPress={jest.fn()} orderTypes={orderTypes} testID="g" />);
    if (labels === null) {
      expect(screen.queryByTestId('g-sort')).toBeNull();
    } else {
      fireEvent.press(sortButton());
      expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(labels);
    }
  });

  it('redraws only when one of its inputs changes', () => {
    const footerDrawn = jest.fn();
    function Footer() {
      footerDrawn();
      return null;
    }
    // Held in one object so that each render passes identical references; a new `onPress` or
    // `orderTypes` per render would defeat the memo.
    const props = { movies: MOVIES, onPress: jest.fn(), orderTypes: ORDERS, footer: Footer, testID: 'g' };
    const view = render(<MovieVerticall {...props} />);
    // The list may draw its footer more than once on the first render, so later counts are
    // compared with this number and not with one.
    const drawn = footerDrawn.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    view.rerender(<MovieVerticall {...props} />);
    expect(footerDrawn).toHaveBeenCalledTimes(drawn);
    view.rerender(<MovieVerticall {...props} chosenOrder="year" />);
    expect(footerDrawn.mock.calls.length).toBeGreaterThan(drawn);
    expect(sortButton().props.accessibilityLabel).toBe('Сортировка: По году');
  });

  it('lays its rows out without measuring them, below the sort row whatever its height', () => {
    // Seven films in three columns make rows of 3, 3 and 1, so the row indexes 0 to 2 asked for
    // below all exist.
    const films = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, name: `Фильм ${id}` }));
    render(<MovieVerticall movies={films} onPress={jest.fn()} orderTypes={ORDERS} testID="g" />);
    const layout = (index: number) =>
      screen.UNSAFE_getByType(FlatList).props.getItemLayout(undefined, index) as {
        length: number;
        offset: number;
      };
    // Its offset is the height assumed for the sort row before any layout event; the next rows
    // must follow in equal steps.
    const first = layout(0);
    expect(first.length).toBeGreaterThan(0);
    expect([layout(1).offset, layout(2).offset]).toEqual([
      first.offset + first.length,
      first.offset + 2 * first.length,
    ]);
    // The sort row grows while its orders are open: the rows move down by as much.
    fireEvent(screen.getByTestId('g-sort-row'), 'layout', { nativeEvent: { layout: { height: 300 } } });
    // Row 1 starts after the measured 300 and one row's height.
    expect(layout(1).offset).toBe(300 + first.length);
    expect(screen.getAllByRole('button', { name: /^Фильм/ })).toHaveLength(7);
  });

  // Of the five entries, `null` and 3 are dropped. The other three stay, even with the id 1 twice
  // or missing, and a name that is absent or not a text gets the fallback label.
  it.each<[string, unknown, string[]]>([
    ['films that are not a list', 'x', []],
    [
      'films of other forms, ids missing or twice',
      [null, 3, { id: 1 }, { id: 1, name: 'Два' }, { name: ['x'] }],
      ['Фильм без названия', 'Два', 'Фильм без названия'],
    ],
  ])('draws what it has of %s', (_name, movies, labels) => {
    render(<MovieVerticall movies={movies} onPress={jest.fn()} testID="g" />);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });
});
