/*
 * Draws the two small film lists with one well-filled record and variations of it, then checks the
 * texts, sizes and badges of their entries. Entries are found by the list's test id plus their
 * position, such as "c-card-0", and parts inside them by further suffixes. Pressing an entry has
 * to hand its film to `onPress` as the first argument.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { MovieItem } from '@/service/records';

import { MovieHorizontallSmall } from './MovieHorizontallSmall';
import { MovieVerticallSmall } from './MovieVerticallSmall';

/**
 * The progress bar and the badges are looked up with this, since queries otherwise leave out
 * elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
const styleOf = (node: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle);

const FILM: MovieItem = {
  id: 5,
  name: 'Дюна',
  icon: 'http://127.0.0.1/p/5.jpg',
  title: 'Фантастика, 2021',
  title_short: '2 ч 35 мин',
  age: '12+',
  rating: { text: '8.0', color: '#2e7d32' },
  progress: '42.7',
};

describe('MovieHorizontallSmall', () => {
  it('draws the heading and each film with its texts; an entry gives its film', () => {
    const onPress = jest.fn();
    render(<MovieHorizontallSmall movies={[FILM]} onPress={onPress} testID="c" />);
    expect(screen.getByRole('heading', { name: 'Продолжить просмотр' })).toBeTruthy();
    const entry = screen.getByTestId('c-card-0');
    for (const shown of ['Дюна', 'Фантастика, 2021', '2 ч 35 мин'])
      expect(within(entry).getByText(shown)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(FILM.icon);
    fireEvent.press(entry);
    expect(onPress.mock.calls[0][0]).toBe(FILM);
  });

  // Fractions are cut, not rounded: 87.9 gives 87%. A value without a number counts as 0, and 250
  // is held at 100 so that the fill can't outgrow its bar.
  it.each<[unknown, string]>([
    ['42.7', '42%'],
    [87.9, '87%'],
    ['30%', '30%'],
    [undefined, '0%'],
    ['нет', '0%'],
    [250, '100%'],
  ])('progress %p as a whole number fills the bar to %s', (progress, width) => {
    render(<MovieHorizontallSmall movies={[{ ...FILM, progress }]} onPress={jest.fn()} testID="c" />);
    expect(styleOf(screen.getByTestId('c-card-0-bar-fill', hidden)).width).toBe(width);
  });
});

describe('MovieVerticallSmall', () => {
  it('draws the poster box with its badges and the texts beside it; an entry gives its film', () => {
    const onPress = jest.fn();
    render(
      <MovieVerticallSmall
        movies={[FILM, { id: 6, name: 'Без бейджей', age: '' }]}
        onPress={onPress}
        testID="v"
      />,
    );
    const first = screen.getByTestId('v-card-0');
    const firstBadges = screen.getByTestId('v-card-0-badges', hidden);
    expect(within(firstBadges).getByText(' 8.0', hidden)).toBeTruthy();
    // The list sets its own offset of 10 here, in place of the badge's default of 30.
    expect(styleOf(within(firstBadges).getByTestId('badge-age', hidden)).bottom).toBe(10);
    // Over the poster, outside the button, whose label starts with its visible texts.
    expect(styleOf(firstBadges)).toMatchObject({
      position: 'absolute',
      top: 6,
      left: 12,
      width: 130,
      height: 200,
    });
    // The name comes first, then the texts in the order shown, then the rating and age: "Дюна,
    // Фантастика, 2021, 2 ч 35 мин, рейтинг 8.0, 12+". Either prop may carry the label, so both
    // are tried.
    expect(first.props.accessibilityLabel ?? first.props['aria-label']).toBe(
      ['Дюна', FILM.title, FILM.title_short, 'рейтинг 8.0', FILM.age].filter(Boolean).join(', '),
    );
    expect(within(first).getByText('Дюна').props.numberOfLines).toBe(2);
    // This query throws on more than one match, so it also requires that the second film, which
    // has no `icon`, draws no `Image`.
    const poster = screen.UNSAFE_getByType(Image);
    // The poster's box has the same 130 by 200 as the badge overlay above; if one size changes
    // alone, the badges no longer line up with the poster's edges.
    expect(styleOf(poster.parent as { props: { style?: unknown } })).toMatchObject({
      width: 130,
      height: 200,
    });
    const second = screen.getByTestId('v-card-1');
    const secondBadges = screen.getByTestId('v-card-1-badges', hidden);
    // The overlay itself is still there for a film without marks: a missing rating and an empty
    // age each draw nothing inside it.
    expect(within(secondBadges).queryByTestId('badge-rating', hidden)).toBeNull();
    expect(within(secondBadges).queryByTestId('badge-age', hidden)).toBeNull();
    fireEvent.press(second);
    // Compared by content, as the second film was written inline and there is no reference to it.
    expect(onPress.mock.calls[0][0]).toEqual({ id: 6, name: 'Без бейджей', age: '' });
  });
});
