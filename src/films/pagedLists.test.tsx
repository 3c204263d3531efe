/*
 * Runs one set of paging checks over three film lists, so that a change to one cannot drift from
 * the others. Each case renders a list, reports a content size and a scroll position through
 * `scrollTo`, then checks either the calls to `onLoadMore` or the footer's place. The test
 * renderer measures nothing, so the sizes come from the fired events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { MovieItem } from '@/service/records';

import { MovieHorizontallSmall } from './MovieHorizontallSmall';
import { MovieVerticall } from './MovieVerticall';
import { MovieVerticallSmall } from './MovieVerticallSmall';
import type { PagingProps } from './paging';

// Jest hoists this call above the imports, so the factory has to fetch its own `View`.
jest.mock('@/core/AppIcon', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppIcon: ({ name }: { name: string }) => <MockView testID={`icon-${name}`} /> };
});

const MOVIES: MovieItem[] = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `Фильм ${id}` }));

interface PagedListProps extends PagingProps {
  movies: unknown;
  onPress(movie: MovieItem): void;
  testID?: string;
}

/** Each list, the axis it scrolls on and the test id of its scrolling view. */
const LISTS: [string, ComponentType<PagedListProps>, 'x' | 'y', string][] = [
  ['MovieHorizontallSmall', MovieHorizontallSmall, 'x', 'list-strip'],
  ['MovieVerticallSmall', MovieVerticallSmall, 'y', 'list'],
  ['MovieVerticall', MovieVerticall, 'y', 'list'],
];

/** A scroll that leaves `distance` visible lengths between the end of the view and the end of the list. */
function scrollTo(target: string, axis: 'x' | 'y', distance: number) {
  const visible = 1000;
  const content = 5000;
  // With `distance` 0.39 this is 5000 - 1000 - 390 = 3610, which leaves 390 below the visible
  // 1000.
  const offset = content - visible - distance * visible;
  const size = (length: number) =>
    axis === 'x' ? { width: length, height: 300 } : { width: 300, height: length };
  const list = screen.getByTestId(target);
  const { width, height } = size(content);
  // The content size goes first, as two plain numbers, so the list knows its length when the
  // scroll arrives.
  fireEvent(list, 'contentSizeChange', width, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: axis === 'x' ? { x: offset, y: 0 } : { x: 0, y: offset },
      contentSize: size(content),
      layoutMeasurement: size(visible),
    },
  });
}

describe.each(LISTS)('%s paging', (_name, List, axis, target) => {
  const list = (onLoadMore?: () => void) => (
    <List
      movies={MOVIES}
      onPress={jest.fn()}
      onLoadMore={onLoadMore}
      footer={<Text testID="footer">…</Text>}
      testID="list"
    />
  );

  // The two rows straddle `PAGING_THRESHOLD`: 390 left is within 0.4 × 1000 = 400, while 410 is
  // not.
  it.each([
    [0.39, 1],
    [0.41, 0],
  ])('with the end %p visible lengths away asks for more %p times', (distance, calls) => {
    const onLoadMore = jest.fn();
    render(list(onLoadMore));
    scrollTo(target, axis, distance);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('draws the footer after the last film', () => {
    // No `onLoadMore` here, so `pagingListProps` passes no end handler and reaching the end only
    // draws the footer.
    render(list());
    scrollTo(target, axis, 0);
    const footer = screen.getByTestId('footer');
    const last = screen.getByRole('button', { name: 'Фильм 6' });
    // `findAll` walks the tree in drawing order, so the index in its result tells which of the two
    // nodes comes first.
    const order = screen.UNSAFE_root.findAll((node: unknown) => node === footer || node === last);
    expect(order.indexOf(footer)).toBeGreaterThan(order.indexOf(last));
  });
});
