/*
 * Renders ChannelList with small fixtures and checks what its rows show and announce, what a press
 * hands on, when it scrolls and which rows redraw. Tests go through `renderList`, which fills in
 * default props and returns the handlers and a `rerender`, then find a row by the `testID` built
 * from its key. Two module mocks replace the name reader and the icon with versions that also
 * count, and the redraw tests read those counters. The counters are shared by the whole file, so
 * they are cleared before each test, and a redraw test clears them again after its first render to
 * count only what follows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';
import type { Channel, EpgNowAnswer } from '@/service/records';

import { ChannelList, type ChannelListProps } from './ChannelList';

// Each drawing of a row reads its channel's name once: that counts the rows drawn; the icon counts the
// drawings of the heart's glyph.
const mockRowDrawn = jest.fn();
// Jest lifts this call above the imports, so the factory may refer to an outer variable only if
// its name begins with `mock`. Everything but `channelName` stays real, so programme lookup, keys
// and favourites behave as in the app.
jest.mock('./channelRows', () => {
  const actual = jest.requireActual<typeof import('./channelRows')>('./channelRows');
  return {
    ...actual,
    // The url is recorded rather than a bare count, so a test can tell which rows drew and in what
    // order.
    channelName: (channel: Channel) => {
      mockRowDrawn(channel.url);
      return actual.channelName(channel);
    },
  };
});
/**
 * A second name for the same mock: the prefix is needed only inside the factory.
 */
const rowDrawn = mockRowDrawn;
const mockIconDrawn = jest.fn();
jest.mock('@/core/AppIcon', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppIcon: ({ name, color }: { name: string; color: string }) => {
      mockIconDrawn(name);
      return <MockView testID={`icon-${name}`} accessibilityHint={color} />;
    },
  };
});
const iconDrawn = mockIconDrawn;

/**
 * Seconds since the epoch for a local clock time on 10 March 2026; months count from 0, so 2 is
 * March.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 10, hours, minutes).getTime() / 1000;

/**
 * One channel for each state: a favourite marked "0", a blocked one that is no favourite, and one
 * with no `blocked` member and no programme in `EPG`.
 */
const CHANNELS: Channel[] = [
  { url: 'one', name: 'Первый', icon: 'http://127.0.0.1/one.png', favorite: 1, blocked: '0' },
  { url: 'two', name: 'Второй', favorite: 0, blocked: '1' },
  { url: 'three', name: 'Третий', favorite: 0 },
];

/**
 * `ostatok` comes once as a number and once as a string, and both must work. The second programme
 * runs past midnight: 23:40 plus 3000 seconds (50 minutes) is 00:30.
 */
const EPG: EpgNowAnswer = {
  one: { prog_name: 'Утро', start: at(8, 0), prog_duration: 3600, ostatok: 25, id: 'x' },
  two: { prog_name: 'Ночной эфир', start: at(23, 40), prog_duration: 3000, ostatok: '60' },
};

/**
 * `rerender` starts from the first props each time, not from the previous rerender: a prop changed
 * earlier falls back to its first value unless it is passed again.
 */
function renderList(props: Partial<ChannelListProps> = {}) {
  const onPress = jest.fn();
  const onFavoritePress = jest.fn();
  const all: ChannelListProps = { channels: CHANNELS, epgNow: EPG, onPress, onFavoritePress, ...props };
  const view = render(<ChannelList {...all} />);
  const rerender = (next: Partial<ChannelListProps>) => view.rerender(<ChannelList {...all} {...next} />);
  return { onPress, onFavoritePress, rerender };
}

const row = (key: string) => within(screen.getByTestId(`channel-row-${key}`));
/**
 * Lets a query match elements that are hidden from accessibility, such as the times, the icons and
 * the progress bar.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  iconDrawn.mockClear();
  rowDrawn.mockClear();
  // The list's batched redraw (a timer after a layout or new rows) runs only if a test advances the
  // clock, never between a test and its clean-up on a busy machine.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('ChannelList rows', () => {
  it('show name, programme, times and progress, and announce channel, programme and time', () => {
    renderList();
    const first = screen.getByTestId('channel-one');
    expect(first.props.accessibilityLabel ?? first.props['aria-label']).toBe('Первый, Утро, 08:00 - 09:00');
    expect(row('one').getByText('Утро').props.numberOfLines).toBe(2);
    expect(row('one').getByText('08:00 - 09:00', hidden)).toBeTruthy();
    const progress = (key: string) =>
      StyleSheet.flatten(screen.getByTestId(`channel-progress-${key}-fill`, hidden).props.style).width;
    // The fill is 100 less `ostatok`: 25 gives 75%, "60" gives 40%. Without a programme it stays
    // at 0%.
    expect([progress('one'), progress('two'), progress('three')]).toEqual(['75%', '40%', '0%']);
    // A programme that ends after midnight: the end is the smaller clock time.
    expect(row('two').getByText('23:40 - 00:30', hidden)).toBeTruthy();
  });

  it.each([
    ['ru', 'Второй, Ночной эфир, 23:40 - 00:30, нет в подписке'],
    ['tj', 'Второй, Ночной эфир, 23:40 - 00:30, дар обуна нест'],
  ] as const)('a blocked channel carries the lock and says so last, in %s', (language, label) => {
    renderList({ language });
    expect(row('two').getByTestId('icon-lock', hidden)).toBeTruthy();
    const blocked = screen.getByTestId('channel-two');
    expect(blocked.props.accessibilityLabel ?? blocked.props['aria-label']).toBe(label);
    // A channel marked "0", or not marked at all, is covered: no lock, nothing more said.
    for (const key of ['one', 'three']) {
      expect(row(key).queryByTestId('icon-lock', hidden)).toBeNull();
      const covered = screen.getByTestId(`channel-${key}`);
      expect(covered.props.accessibilityLabel ?? covered.props['aria-label']).not.toMatch(/подписке|обуна/);
    }
  });

  it('a channel without a programme shows a spinner and only " - "', () => {
    renderList();
    expect(row('three').queryByText(/Утро|эфир/)).toBeNull();
    expect(row('three').UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(row('three').getByText(' - ', hidden)).toBeTruthy();
  });

  it('the heart is filled and red for a favourite, outlined and grey otherwise, and asks for the other flag', () => {
    const { onFavoritePress } = renderList();
    expect(row('one').getByTestId('icon-heart', hidden).props.accessibilityHint).toBe(Theme.colors.red);
    expect(row('two').getByTestId('icon-heart-outline', hidden).props.accessibilityHint).toBe(
      Theme.colors.gray,
    );
    fireEvent.press(screen.getByLabelText('Убрать из избранного: Первый'));
    fireEvent.press(screen.getByLabelText('Добавить в избранное: Второй'));
    expect(onFavoritePress.mock.calls).toEqual([
      [CHANNELS[0], 0],
      [CHANNELS[1], 1],
    ]);
  });

  it('a press hands on the channel with every member of its programme laid over it', () => {
    // The programme gets a `name` of its own to show which side wins: the programme's members go
    // over the channel's. The check below on `CHANNELS[0]` makes sure the merge builds a new
    // record and leaves the list's channel unchanged.
    const { onPress } = renderList({ epgNow: { ...EPG, one: { ...EPG.one, name: 'Из программы' } } });
    fireEvent.press(screen.getByTestId('channel-one'));
    expect(onPress).toHaveBeenCalledWith({ ...CHANNELS[0], ...EPG.one, name: 'Из программы' });
    expect(CHANNELS[0].name).toBe('Первый');
    fireEvent.press(screen.getByTestId('channel-three'));
    expect(onPress).toHaveBeenLastCalledWith(CHANNELS[2]);
  });

  // Records with missing or wrongly typed members must still draw a row that can be pressed. The
  // third column is a text that must appear: the channel's name, or the programme's where there is
  // one to show.
  it.each([
    ['no url', { name: 'Без адреса' }, 'Без адреса'],
    ['no name, and a programme name that is a number', { url: 'nameless' }, '5'],
    ['a number for url', { url: 7, name: 'Семь' }, 'Под номером'],
    ['a name that is a number, and an empty programme', { url: 'n', name: 42 as unknown as string }, '42'],
  ])('a channel with %s is drawn with what it has', (_name, channel, shown) => {
    const epgNow = {
      '7': { prog_name: 'Под номером', start: String(at(6, 5)), prog_duration: '600', ostatok: '10' },
      nameless: { prog_name: 5 as unknown as string, start: 'утром', ostatok: 'много' },
      n: {},
    };
    const { onPress } = renderList({ channels: [channel as Channel], epgNow });
    expect(screen.getByText(shown)).toBeTruthy();
    // The pattern skips the ids of the row, the favourite button and the progress bar, leaving the
    // pressable itself. Its key is not spelled out because a channel without a url has none to
    // build the id from.
    const [only] = screen.getAllByTestId(/^channel-(?!row|favorite|progress)/);
    fireEvent.press(only);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a row of a url given as a number finds its programme under that number', () => {
    renderList({ channels: [{ url: 7, name: 'Семь' }], epgNow: { '7': { prog_name: 'Семь вечера' } } });
    expect(row('7').getByText('Семь вечера')).toBeTruthy();
  });
});

describe('ChannelList as a whole', () => {
  it('only favourites; the empty text, centred, once no row remains', () => {
    const { rerender } = renderList({ onlyFavorites: true, emptyListText: 'Нет каналов' });
    expect(screen.getAllByTestId(/^channel-row-/).map((node) => node.props.testID)).toEqual([
      'channel-row-one',
    ]);
    // The two channels left are not favourites, so the filter leaves no row although `channels` is
    // not empty.
    rerender({ onlyFavorites: true, emptyListText: 'Нет каналов', channels: CHANNELS.slice(1) });
    expect(StyleSheet.flatten(screen.getByText('Нет каналов').props.style).textAlign).toBe('center');
    expect(screen.queryByTestId(/^channel-row-/)).toBeNull();
  });

  it('draws only the first initialNumToRender rows before any scroll (10 unless given)', () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ url: `c${i}`, name: `Канал ${i}` }));
    renderList({ channels: many });
    expect(screen.getAllByTestId(/^channel-row-/)).toHaveLength(10);
    // The initial number counts only for a newly made list, so the first one is taken down before
    // the second is rendered.
    screen.unmount();
    renderList({ channels: many, initialNumToRender: 25 });
    expect(screen.getAllByTestId(/^channel-row-/)).toHaveLength(25);
  });

  it('highlights the selected row and, once it is laid out, scrolls so that it is second from the top', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    renderList({ selectedChannel: { url: 'three' } });
    const selected = screen.getByTestId('channel-row-three');
    expect(StyleSheet.flatten(selected.props.style).backgroundColor).toBe(Theme.colors.black);
    expect(StyleSheet.flatten(screen.getByTestId('channel-row-two').props.style).backgroundColor).toBe(
      Theme.colors.backgroundNew,
    );
    // The layout is sent twice on purpose: the list scrolls at the first one only, or a later
    // layout would pull the user back. The selected row is at index 2, so the target is index 1,
    // which leaves one row above the selected one.
    fireEvent(selected, 'layout', { nativeEvent: { layout: { x: 0, y: 172, width: 400, height: 86 } } });
    fireEvent(selected, 'layout', { nativeEvent: { layout: { x: 0, y: 172, width: 400, height: 86 } } });
    expect(scroll.mock.calls).toEqual([[{ index: 1, animated: true }]]);
    // The spy sits on the shared prototype, so it has to be removed before other tests render a
    // list.
    scroll.mockRestore();
  });

  // The first row has index 0 and an unknown channel gives -1. Both are below 1, so there is no
  // row to put above the selected one and no scroll.
  it.each([
    ['the first row', { url: 'one' }],
    ['a channel not in the list', { url: 'elsewhere' }],
  ])('does not scroll when the selected channel is %s', (_name, selectedChannel) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    renderList({ selectedChannel });
    for (const node of screen.getAllByTestId(/^channel-row-/)) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 86 } } });
    }
    expect(scroll).not.toHaveBeenCalled();
    scroll.mockRestore();
  });
});

describe('ChannelList redrawing', () => {
  it("redraws only the row whose favourite changed, and none for a what's-on answer that repeats", () => {
    const { rerender } = renderList();
    expect(rowDrawn.mock.calls).toEqual([['one'], ['two'], ['three']]);
    // Three hearts and the lock of the blocked channel.
    expect(iconDrawn).toHaveBeenCalledTimes(4);
    rowDrawn.mockClear();
    iconDrawn.mockClear();
    // Only the second channel is a new object; the others keep their identity, as after a
    // favourite is toggled. Its row draws again, but of its icons only the heart does: the lock's
    // mark is the same.
    const changed = [CHANNELS[0], { ...CHANNELS[1], favorite: 1 }, CHANNELS[2]];
    rerender({ channels: changed });
    expect(rowDrawn.mock.calls).toEqual([['two']]);
    expect(iconDrawn.mock.calls).toEqual([['heart']]);
    rowDrawn.mockClear();
    iconDrawn.mockClear();
    // The JSON round trip gives equal values in new objects, as a repeated answer would. Comparing
    // programmes by identity would redraw the rows here.
    rerender({ channels: changed, epgNow: JSON.parse(JSON.stringify(EPG)) as EpgNowAnswer });
    expect(rowDrawn).not.toHaveBeenCalled();
    rerender({ channels: changed, epgNow: { ...EPG, two: { ...EPG.two, prog_name: 'Новая' } } });
    expect(rowDrawn.mock.calls).toEqual([['two']]);
    expect(screen.getByText('Новая')).toBeTruthy();
  });

  it('rows given other channels (a search) redraw the heart and the lock only where their marks changed', () => {
    const { rerender } = renderList();
    rowDrawn.mockClear();
    iconDrawn.mockClear();
    // Places 0 and 1 get other channels, neither a favourite; only place 0 had one. The blocked channel
    // moves from place 1 to place 0: its lock comes with it.
    rerender({ channels: [CHANNELS[1], CHANNELS[2]] });
    expect(rowDrawn.mock.calls).toEqual([['two'], ['three']]);
    // Place 0 gains a lock and its heart turns to an outline. Place 1 loses its lock, which draws
    // nothing, and keeps an outlined heart, so it adds no call.
    expect(iconDrawn.mock.calls).toEqual([['lock'], ['heart-outline']]);
    expect(row('two').getByTestId('channel-lock', hidden)).toBeTruthy();
    expect(row('three').queryByTestId('channel-lock', hidden)).toBeNull();
    expect(row('two').getByTestId('icon-heart-outline', hidden)).toBeTruthy();
    expect(row('three').getByTestId('icon-heart-outline', hidden)).toBeTruthy();
  });

  it('new handlers from the parent redraw no row, and a press reaches the newest one', () => {
    const { rerender } = renderList();
    rowDrawn.mockClear();
    const onPress = jest.fn();
    // Rows hold handlers that never change and look up the latest one when called. That is why
    // nothing redraws, yet the press below reaches the new `onPress`.
    rerender({ onPress, onFavoritePress: jest.fn() });
    expect(rowDrawn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('channel-two'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
