/*
 * Checks the sideways card row shared by the live, collection, archive and artist sections. The
 * first suite draws each section from a loose body, reads the card and picture styles back and
 * presses the single button. The second drives the paging buttons through an archive row, firing
 * layout, content size and scroll events by hand because the test renderer measures nothing. Both
 * suites use one mutable window size, which starts phone-sized and is put back after each paging
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';

import { Theme } from '@/core/Theme';

import { ArtistRound } from './ArtistRound';
import { ChannelArchive } from './ChannelArchive';
import { ChannelLive } from './ChannelLive';
import { MovieSelection } from './MovieSelection';

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));
/**
 * The mock factory below may refer to this object because its name starts with `mock`, which jest
 * demands of outside variables. The hook copies it at each call, so a width set before a render is
 * the one that render sees.
 */
const mockWindow = { width: 390, height: 844 };
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => ({ ...mockWindow }) }));

const POSTER = 'http://127.0.0.1/p/1.png';
const CHANNEL = { url: 'pervyy', name: 'Первый', prog_name: 'Новости' };
/**
 * The second item has no channel, so its card has no target and is drawn as a plain view.
 */
const CHANNELS = { channels: [{ poster_url: POSTER, channel: CHANNEL }, { poster_url: POSTER }] };

const styleOf = (node: { props: { style?: unknown } } | null): ViewStyle =>
  StyleSheet.flatten(node?.props.style as ViewStyle);

/** Each section with one card that has its record and one that has none (no artist comes without one). */
const SECTIONS: [string, (onPress: jest.Mock) => ReactElement, ViewStyle, ViewStyle, number][] = [
  [
    'live',
    (onPress) => <ChannelLive body={CHANNELS} onPress={onPress} testID="s" />,
    { width: 220, marginHorizontal: 4 },
    { width: 220, height: 110, borderRadius: 8 },
    2,
  ],
  [
    'collection',
    (onPress) => (
      <MovieSelection
        body={{ movieSelection: [{ poster_url: POSTER, data: { id: 'top' } }, { poster_url: POSTER }] }}
        onPress={onPress}
        testID="s"
      />
    ),
    { width: 300, marginHorizontal: 4 },
    { width: 300, height: 140, borderRadius: 8 },
    2,
  ],
  [
    'archive',
    (onPress) => <ChannelArchive body={CHANNELS} onPress={onPress} testID="s" />,
    { width: 190, marginHorizontal: 4 },
    { width: 190, height: 110, borderRadius: 8 },
    2,
  ],
  [
    'artist',
    (onPress) => <ArtistRound body={{ items: [{ id: 1, icon: POSTER }] }} onPress={onPress} testID="s" />,
    { width: 100, marginHorizontal: 6 },
    { width: 100, height: 140, borderRadius: 40 },
    1,
  ],
];

describe('the card row of the main page sections', () => {
  it.each(SECTIONS)(
    'a card of the %s section: its size, its picture filling a clipped box, a button only with its record',
    (_name, section, card, box, count) => {
      const onPress = jest.fn();
      render(section(onPress));
      expect(styleOf(screen.getByTestId('s-card-0'))).toMatchObject(card);
      const pictures = screen.UNSAFE_queryAllByType(Image);
      expect(pictures).toHaveLength(count);
      expect(pictures[0].props).toMatchObject({ source: POSTER, priority: 'low', accessible: false });
      // The size and the clipping belong to the box around the picture, so the parent's style is
      // read here.
      expect(styleOf(pictures[0].parent)).toMatchObject({
        ...box,
        overflow: 'hidden',
        backgroundColor: Theme.colors.programFuture,
      });
      // With no more handler and a phone-sized window, the one button left is the card that has
      // its record.
      const buttons = screen.getAllByRole('button');
      expect(buttons).toHaveLength(1);
      fireEvent.press(buttons[0]);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the previous and next buttons of a sideways row', () => {
  const body = { title: 'Эфирные', channels: Array.from({ length: 12 }, () => CHANNELS.channels[0]) };
  afterEach(() => {
    mockWindow.width = 390;
  });
  /** The row drawn 1000 wide holding 12 cards of 198: 2376 wide in all, scrolled to `offset`. */
  function showRow(offset: number) {
    const onPress = jest.fn();
    render(<ChannelArchive body={body} onPress={onPress} testID="s" />);
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 1000, height: 160, x: 0, y: 0 } } });
    fireEvent(list, 'contentSizeChange', 2376, 160);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: offset, y: 0 } } });
    return list;
  }
  const enabled = (name: string) => !screen.getByRole('button', { name }).props.accessibilityState?.disabled;

  // The furthest offset is 2376 - 1000 = 1376, where nothing is left to the right; at 0 nothing is
  // left to the left.
  it.each([
    [0, false, true],
    [600, true, true],
    [1376, true, false],
  ])('in a wide window, scrolled to %i: previous enabled %s, next enabled %s', (offset, back, forward) => {
    mockWindow.width = 1280;
    showRow(offset);
    expect([enabled('Назад: Эфирные'), enabled('Вперёд: Эфирные')]).toEqual([back, forward]);
  });

  it('move the row by most of its width, never past its ends', () => {
    mockWindow.width = 1280;
    const list = showRow(0);
    // The stub scrolls nothing, so the row learns of a new position only from the scroll events
    // fired here.
    const scrollTo = jest
      .spyOn(list.instance as FlatList, 'scrollToOffset')
      .mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('s-next'));
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 800, animated: true });
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 1200, y: 0 } } });
    fireEvent.press(screen.getByTestId('s-next'));
    // From 1200 a step of 800 would reach 2000, so it is cut to 1376.
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 1376, animated: true });
    fireEvent.press(screen.getByTestId('s-previous'));
    // Counted from the last reported offset, 1200 - 800 = 400, not from the 1376 just asked for.
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 400, animated: true });
  });

  it.each([
    ['a phone-sized window', 390, 2376],
    ['a row that fits', 1280, 1000],
  ])('are not drawn in %s', (_name, width, content) => {
    mockWindow.width = width;
    const list = showRow(0);
    // In the first case the cards still overflow, 2376 against 1000, so the window's width alone
    // must hide the buttons. In the second the content is exactly as wide as the row.
    fireEvent(list, 'contentSizeChange', content, 160);
    expect(screen.queryByTestId('s-next')).toBeNull();
    expect(screen.queryByTestId('s-previous')).toBeNull();
  });
});
