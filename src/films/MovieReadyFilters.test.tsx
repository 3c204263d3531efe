/*
 * Renders the filter chip in its two forms, with and without a picture, and checks what is drawn,
 * what its button is called and what a press hands back. The icon is replaced by a plain view that
 * carries its name, and the `text` helper strips the blank ending each line before comparison.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { ReadyFilter } from '@/service/records';

import { MovieReadyFilters } from './MovieReadyFilters';

// Jest lifts this call above the imports, so the factory fetches `View` itself; the `mock` prefix
// keeps the name allowed inside it.
jest.mock('@/core/AppIcon', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppIcon: ({ name }: { name: string }) => <MockView testID={`icon-${name}`} /> };
});

/** A line's text, without the blank that ends it. */
const text = (testID: string) => String(screen.getByTestId(testID).props.children).trimEnd();

describe('MovieReadyFilters', () => {
  it('with a picture: the picture alone, pressed gives the filter', () => {
    const filter: ReadyFilter = {
      name: 'Комедии',
      img: 'http://127.0.0.1/f/1.jpg',
      filters: { year: ['2024'] },
    };
    const onPress = jest.fn();
    render(<MovieReadyFilters filter={filter} onPress={onPress} testID="f" />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ source: filter.img, priority: 'low' });
    // The name must survive only as the button's label, by which the press below finds it.
    expect(screen.queryByText('Комедии')).toBeNull();
    expect(screen.queryByTestId('f-year')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Комедии' }));
    // `toBe` demands the very same object, not an equal copy.
    expect(onPress.mock.calls[0][0]).toBe(filter);
  });

  // In the last row the country is bare text, not a list, so it gives ''. Of the years only 2020
  // remains: null, the object and the blank are dropped. The label joins the non-empty parts: '7,
  // 2020'.
  it.each<[string, ReadyFilter, { label: string; country: string; year: string }]>([
    [
      'countries and years',
      { name: 'Боевики', filters: { country: ['США', 'Франция'], year: ['2023', '2024'] } },
      { label: 'Боевики, США, Франция, 2023, 2024', country: 'США, Франция', year: '2023, 2024' },
    ],
    [
      'no picture and no year list: an empty third line',
      { name: 'Драмы', filters: { country: ['Россия'] } },
      { label: 'Драмы, Россия', country: 'Россия', year: '' },
    ],
    ['no filters at all', { name: 'Всё', img: '' }, { label: 'Всё', country: '', year: '' }],
    [
      'lists of other forms',
      { name: 7, filters: { country: 'США', year: [2020, null, { y: 1 }, ' '] } } as unknown as ReadyFilter,
      { label: '7, 2020', country: '', year: '2020' },
    ],
  ])('without a picture, with %s: name, countries, years', (_name, filter, expected) => {
    const onPress = jest.fn();
    render(<MovieReadyFilters filter={filter} onPress={onPress} testID="f" />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(text('f-country')).toBe(expected.country);
    expect(text('f-year')).toBe(expected.year);
    // Hidden elements are included, so the check holds even if the icon is kept from screen
    // readers.
    expect(screen.getByTestId('icon-filter-variant', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: expected.label }));
    expect(onPress.mock.calls[0][0]).toBe(filter);
  });
});
