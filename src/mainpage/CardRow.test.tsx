import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Theme } from '@/core/Theme';

import { ArtistRound } from './ArtistRound';
import { ChannelArchive } from './ChannelArchive';
import { ChannelLive } from './ChannelLive';
import { MovieSelection } from './MovieSelection';

const POSTER = 'http://127.0.0.1/p/1.png';
const CHANNEL = { url: 'pervyy', name: 'Первый', prog_name: 'Новости' };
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
      expect(styleOf(pictures[0].parent)).toMatchObject({
        ...box,
        overflow: 'hidden',
        backgroundColor: Theme.colors.programFuture,
      });
      const buttons = screen.getAllByRole('button');
      expect(buttons).toHaveLength(1);
      fireEvent.press(buttons[0]);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
