/*
 * Renders the paged strip from small fixture groups and checks what a person can see and press:
 * rows, labels, progress lines, page widths and picture boxes. Rows are found by the ids the strip
 * builds from its own test id, `g-row-<page>-<n>`, and progress is read as the width of the bar's
 * fill. The last tables feed it values of the wrong type, which must drop out without an error.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';
import type { PagedGroup, PagedRow } from '@/service/records';

import { SeriesWatchContinue, type PagedGroupBody } from './SeriesWatchContinue';

const WATCHING: PagedRow = {
  id: 31,
  icon: 'http://127.0.0.1/p/31.jpg',
  name: 'Тьма',
  title: '2 сезон',
  progress_serie: 40,
  min_serie: '4 серия',
  max_serie: '10 серий',
  your_progress: 'Вы посмотрели 4 из 10',
};
/**
 * Lacks progress_serie, so its label is just the name and title, "Лост, 1 сезон".
 */
const NEW: PagedRow = { id: 32, icon: 'http://127.0.0.1/p/32.jpg', name: 'Лост', title: '1 сезон' };
const GROUP: PagedGroup = { title: 'Сериалы', items: [{ items: [WATCHING] }, { items: [NEW] }] };

/**
 * Testing Library queries can skip elements hidden from accessibility; with this option a null
 * result means the element is absent, not merely hidden.
 */
const hidden = { includeHiddenElements: true };
const fillOf = (row: string) => StyleSheet.flatten(screen.getByTestId(`${row}-bar-fill`, hidden).props.style);

describe('SeriesWatchContinue', () => {
  it('draws the pages side by side with their rows; a row gives itself', () => {
    const onPress = jest.fn();
    render(<SeriesWatchContinue group={GROUP} onPress={onPress} testID="g" />);
    expect(screen.getByRole('heading', { name: 'Сериалы' })).toBeTruthy();
    const watching = screen.getByTestId('g-row-0-0');
    expect(within(watching).getByText('4 серия')).toBeTruthy();
    expect(within(watching).getByText('10 серий')).toBeTruthy();
    expect(within(watching).getByText('Вы посмотрели 4 из 10')).toBeTruthy();
    expect(fillOf('g-row-0-0')).toMatchObject({ width: '40%', backgroundColor: Theme.colors.red });
    // A row without progress_serie: no progress line.
    expect(within(screen.getByTestId('g-row-1-0')).queryByTestId('g-row-1-0-progress', hidden)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source)).toEqual([
      WATCHING.icon,
      NEW.icon,
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Лост, 1 сезон' }));
    // `toBe` compares identity: the handler must get the received row itself, not a copy.
    expect(onPress.mock.calls[0][0]).toBe(NEW);
  });

  // The window is 750 wide here, so the pages are 710 and 610. An undefined allowance falls to the
  // component's default of 40.
  it.each([
    ['the default allowance', undefined, 750 - 40],
    ["the caller's allowance", 140, 750 - 140],
  ])('makes each page as wide as the window less %s', (_name, allowance, width) => {
    render(<SeriesWatchContinue group={GROUP} onPress={jest.fn()} widthAllowance={allowance} testID="g" />);
    expect(StyleSheet.flatten(screen.getByTestId('g-page-0').props.style).width).toBe(width);
  });

  it("puts each picture in the caller's box", () => {
    const box = { width: 45, height: 65, borderRadius: 5 };
    render(<SeriesWatchContinue group={GROUP} onPress={jest.fn()} pictureStyle={box} testID="g" />);
    const image = screen.UNSAFE_queryAllByType(Image)[0];
    // The caller's box comes after the default 85 by 85 one in the style list, so its 45 by 65
    // wins.
    expect(StyleSheet.flatten(image.parent?.props.style)).toMatchObject(box);
  });

  // Numbers are cut down, not rounded (62.9 gives 62%); a value with no number in it removes the
  // whole line.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['a percent as text', '25', '25%', true],
    ['a fraction', 62.9, '62%', true],
    ['no progress_serie', undefined, undefined, false],
    ['a text without a number', 'много', undefined, false],
    ['a record', { value: 3 }, undefined, false],
  ])('a row with %s', (_name, progress, width, line) => {
    render(
      <SeriesWatchContinue
        group={{ items: [{ items: [{ ...WATCHING, progress_serie: progress }] }] }}
        onPress={jest.fn()}
        testID="g"
      />,
    );
    const bar = screen.queryByTestId('g-row-0-0-progress', hidden);
    expect(bar !== null).toBe(line);
    // Read only when a line is expected, as fillOf throws when there is no bar.
    if (line) expect(fillOf('g-row-0-0').width).toBe(width);
  });

  // In the last case only the third page yields rows: its null row is dropped, the numeric name 5
  // reads as "5", and the row with only an id gets the spoken fallback.
  it.each<[string, unknown, string[]]>([
    ['a group that is not a record', 'x', []],
    ['pages that are not a list', { title: 'A', items: 3 }, []],
    [
      'pages and rows of other forms',
      { title: ['A'], items: [null, { items: 'x' }, { items: [null, { name: 5, title: {} }, { id: 5 }] }] },
      ['5', 'Без названия'],
    ],
  ])('draws what it has of %s', (_name, group, labels) => {
    render(<SeriesWatchContinue group={group as PagedGroupBody} onPress={jest.fn()} testID="g" />);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });
});
