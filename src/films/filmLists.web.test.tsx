/*
 * Mounts the film lists into a real DOM through `AppRegistry` and reads the roles, labels and
 * states that assistive technology gets. Each test calls `show` for a new page, finds elements by
 * test id or role, and clicks them inside `act` so that the updates are applied before the next
 * check. The teardown unmounts the page, but the two callback mocks are shared by the tests.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';

import type { MovieItem, OrderType, ReadyFilter } from '@/service/records';

import { MovieReadyFilters } from './MovieReadyFilters';
import { MovieVerticall } from './MovieVerticall';

// In the browser the sort drop-down and the cards must say to assistive technology what they are.

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));

// React expects this flag wherever `act` is used, and warns about the environment without it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const MOVIES: MovieItem[] = [{ id: 1, name: 'Дюна', icon: 'http://127.0.0.1/p/1.jpg', age: '16+' }];
const ORDERS: OrderType[] = [
  { value: 'new', label: 'Новинки' },
  { value: 'rating', label: 'По рейтингу' },
];
const FILTER: ReadyFilter = { name: 'Драмы', filters: { country: ['Россия'] } };
/**
 * Nothing here resets this mock, and the first test compares its full list of calls, so another
 * test that picks an order could break that check.
 */
const onOrderChange = jest.fn();
const onFilter = jest.fn();

function Host() {
  return (
    <>
      <MovieVerticall
        movies={MOVIES}
        onPress={jest.fn()}
        orderTypes={ORDERS}
        onOrderChange={onOrderChange}
        testID="g"
      />
      <MovieReadyFilters filter={FILTER} onPress={onFilter} testID="f" />
    </>
  );
}
AppRegistry.registerComponent('films', () => Host);

/**
 * Kept outside `show` so that the teardown can unmount the page even when a test fails halfway.
 */
let root: { unmount(): void } | null = null;
function show() {
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  act(() => {
    root = AppRegistry.runApplication('films', { rootTag }) as unknown as { unmount(): void };
  });
  return rootTag;
}
/**
 * Splits on spaces and commas alike, so "Драмы, Россия" gives two words and the separators drawn
 * between them don't matter.
 */
const words = (text: string | null) => (text ?? '').split(/[\s,]+/).filter(Boolean);
/**
 * On the web `testID` is written as `data-testid`. The `!` only quiets the type checker: a missing
 * element shows up as an error at its first use.
 */
const byTestId = (page: HTMLElement, id: string) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its tree while its container
  // is still in the page.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('film lists in the browser', () => {
  it('draw the sort drop-down as a button that opens a group of radios', () => {
    const page = show();
    const sort = byTestId(page, 'g-sort');
    expect(sort.getAttribute('role')).toBe('button');
    // `Host` passes no chosen order, and the label names the first entry of `ORDERS`.
    expect(sort.getAttribute('aria-label')).toBe('Сортировка: Новинки');
    expect(sort.getAttribute('aria-expanded')).toBe('false');
    act(() => sort.click());
    expect(sort.getAttribute('aria-expanded')).toBe('true');
    const group = page.querySelector('[role="radiogroup"]')!;
    expect(group.getAttribute('aria-label')).toBe('Сортировка');
    const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(
      radios.map((radio) => [radio.getAttribute('aria-label'), radio.getAttribute('aria-checked')]),
    ).toEqual([
      ['Новинки', 'true'],
      ['По рейтингу', 'false'],
    ]);
    // Picking the second radio reports the order's `value`, "rating", rather than its label, and
    // closes the group.
    act(() => radios[1].click());
    expect(onOrderChange.mock.calls).toEqual([['rating']]);
    expect(page.querySelector('[role="radiogroup"]')).toBeNull();
  });

  it('draw a card and a chip as named buttons, the poster a stretched picture', () => {
    const page = show();
    const card = byTestId(page, 'g-card-0');
    expect([card.getAttribute('role'), card.getAttribute('aria-label')]).toEqual(['button', 'Дюна, 16+']);
    const poster = card.querySelector('img')!;
    expect([poster.getAttribute('src'), poster.style.objectFit]).toEqual([
      'http://127.0.0.1/p/1.jpg',
      'fill',
    ]);
    const chip = byTestId(page, 'f');
    expect([chip.getAttribute('role'), chip.getAttribute('aria-label')]).toEqual(['button', 'Драмы, Россия']);
    // Its text reads as the words its label says.
    expect(words(chip.textContent)).toEqual(words(chip.getAttribute('aria-label')));
    act(() => chip.click());
    // `toBe` asks for the very same object, and looking at the first argument alone leaves room
    // for others after it.
    expect(onFilter.mock.calls[0][0]).toBe(FILTER);
  });
});
