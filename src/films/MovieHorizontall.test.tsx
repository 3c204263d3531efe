/*
 * Renders MovieHorizontall and reads it back through roles, labels and test ids. The first test
 * follows two well-formed films through title, badges, posters and presses; one table then varies
 * the conditions for the more button, and another feeds in malformed sections and expects whatever
 * can be drawn to be drawn and to answer presses. The fixtures are shared and compared by
 * identity, so a test has to spread them rather than change them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { MovieItem, MovieSection } from '@/service/records';

import { MovieHorizontall, type MovieSectionBody } from './MovieHorizontall';

/**
 * Has a numeric id, a rating and an age, and is not a series: both corner badges are expected, and
 * no series mark.
 */
const DUNE: MovieItem = {
  id: 11,
  name: 'Дюна',
  icon: 'http://127.0.0.1/p/11.jpg',
  age: '16+',
  rating: { text: '8.1', color: '#2e7d32' },
  isSeries: false,
};
/**
 * The opposite case: a string id, an empty age, no rating, and a series.
 */
const DARK: MovieItem = {
  id: '12',
  name: 'Тьма',
  icon: 'http://127.0.0.1/p/12.jpg',
  age: '',
  isSeries: true,
};
const SECTION: MovieSection = { title: 'Новинки', more_text: 'Все', movies: [DUNE, DARK] };

/**
 * Queries given this option also match elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
/**
 * The pattern is anchored at both ends, so s-card-0 counts as a card and s-card-0-badges does not.
 */
const cards = () => screen.queryAllByTestId(/^s-card-\d+$/, hidden);

describe('MovieHorizontall', () => {
  it('draws the title and a card per film with its badges; a card gives its film, the more button the section', () => {
    const onPress = jest.fn();
    const onMorePress = jest.fn();
    render(<MovieHorizontall section={SECTION} onPress={onPress} onMorePress={onMorePress} testID="s" />);
    expect(screen.getByRole('heading', { name: 'Новинки' })).toBeTruthy();
    expect(cards()).toHaveLength(2);

    // The badges lie beside the button, so that its visible text is only the name its label starts with.
    const dune = screen.getByRole('button', { name: 'Дюна, рейтинг 8.1, 16+' });
    expect(within(dune).queryByText(' 8.1', hidden)).toBeNull();
    const duneBadges = screen.getByTestId('s-card-0-badges', hidden);
    expect(within(duneBadges).getByText(' 8.1', hidden)).toBeTruthy();
    expect(within(duneBadges).getByText('16+', hidden)).toBeTruthy();
    // The series mark, unlike the rating and age badges, is drawn inside the button, so it is
    // looked for within the card itself.
    expect(within(dune).queryByTestId('badge-series', hidden)).toBeNull();
    // No rating, an empty age: neither badge; a series: the mark.
    const dark = screen.getByRole('button', { name: 'Тьма, сериал' });
    const darkBadges = screen.getByTestId('s-card-1-badges', hidden);
    expect(within(darkBadges).queryByTestId('badge-rating', hidden)).toBeNull();
    expect(within(darkBadges).queryByTestId('badge-age', hidden)).toBeNull();
    expect(within(dark).getByTestId('badge-series', hidden)).toBeTruthy();

    // Posters are found by component type because the strip gives them no test id. Comparing the
    // sources as an ordered list also proves that the pictures follow the order of the films.
    const posters = screen.UNSAFE_queryAllByType(Image);
    expect(posters.map((image) => image.props.source)).toEqual([DUNE.icon, DARK.icon]);
    for (const poster of posters) expect(poster.props).toMatchObject({ priority: 'low', contentFit: 'fill' });

    fireEvent.press(dark);
    expect(onPress.mock.calls).toEqual([[DARK]]);
    // toEqual above would accept a copy; toBe demands the very record that was passed in. The
    // section is held to the same rule below.
    expect(onPress.mock.calls[0][0]).toBe(DARK);
    fireEvent.press(screen.getByRole('button', { name: 'Все' }));
    expect(onMorePress.mock.calls[0][0]).toBe(SECTION);
  });

  // The button needs both a non-empty text and a handler. The first row meets both conditions, and
  // each later row breaks one of them.
  it.each([
    ['a more text and a handler: a more button', 'Все', true, true],
    ['no more text: none', undefined, true, false],
    ['an empty more text: none', '', true, false],
    ['a more text that is not text: none', { text: 'Все' }, true, false],
    ['no more handler (related sections): none', 'Все', false, false],
  ])('%s', (_name, moreText, withHandler, shown) => {
    render(
      <MovieHorizontall
        section={{ ...SECTION, more_text: moreText }}
        onPress={jest.fn()}
        onMorePress={withHandler ? jest.fn() : undefined}
        testID="s"
      />,
    );
    expect(screen.queryByTestId('s-more') !== null).toBe(shown);
  });

  // In the last row null and 'film' are dropped, which leaves three of five entries. The two films
  // with id 1 are both kept. The rating 'high' adds nothing to the label while the age 16 becomes
  // '16', a name that is a list gives way to the untitled text, and isSeries 'yes' counts as a
  // series.
  it.each<[string, unknown, { title: string; labels: string[] }]>([
    ['a section that is not a record', null, { title: '', labels: [] }],
    ['films that are not a list', { title: 'Кино', movies: { id: 1 } }, { title: 'Кино', labels: [] }],
    [
      'films without members, of other forms, with ids missing or met twice',
      {
        title: 7,
        movies: [
          null,
          'film',
          { id: 1, name: 'Один', rating: 'high', age: 16, icon: 5 },
          { id: 1, name: ['x'], rating: { text: null } },
          { name: 'Без id', isSeries: 'yes' },
        ],
      },
      { title: '7', labels: ['Один, 16', 'Фильм без названия', 'Без id, сериал'] },
    ],
  ])('draws what it has of %s', (_name, section, expected) => {
    const onPress = jest.fn();
    render(<MovieHorizontall section={section as MovieSectionBody} onPress={onPress} testID="s" />);
    expect(screen.getByRole('heading', hidden).props.children).toBe(expected.title);
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(expected.labels);
    // No poster is expected: the only icon in the table is the number 5, which is not used as a
    // picture.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    for (const button of buttons) fireEvent.press(button);
    // One call per card shows that films with a repeated or missing id can still be pressed.
    expect(onPress).toHaveBeenCalledTimes(expected.labels.length);
  });
});
