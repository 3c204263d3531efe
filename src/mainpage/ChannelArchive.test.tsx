/*
 * Draws the archive section from a well-formed body, from bodies with different more texts, and
 * from malformed ones, then compares the cards, button labels and pictures with what each body
 * holds. Presses are checked down to object identity: a card has to hand back its own channel
 * record and the more button the very body it was given. The malformed cases show that bad data
 * costs a card its picture, text or button but does not stop the section from being drawn.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { Channel } from '@/service/records';

import { ChannelArchive, type ChannelArchiveBody } from './ChannelArchive';

const NEWS: Channel = {
  url: 'pervyy',
  name: 'Первый',
  blocked: '0',
  prog_name: 'Новости',
  available_time: 'Доступно ещё 6 дн.',
  age: '12+',
  archive_id: 501,
  archive_active_tab_name: 'Вчера',
};
const FILM: Channel = { url: 'kino', name: 'Кино', prog_name: 'Фильм', available_time: 'Доступно ещё 2 дн.' };

const BODY = {
  title: 'Успей посмотреть',
  more_text: 'Все',
  infoText: 'Передачи доступны 7 дней.',
  channels: [
    { poster_url: 'http://127.0.0.1/p/1.png', channel: NEWS },
    { poster_url: 'http://127.0.0.1/p/2.png', channel: FILM },
  ],
};

const hidden = { includeHiddenElements: true };
/**
 * The closing `$` keeps out test ids that merely begin with a card's id, so the count is of cards
 * alone.
 */
const cards = () => screen.queryAllByTestId(/^s-card-\d+$/, hidden);
const posters = () => screen.UNSAFE_queryAllByType(Image);

describe('ChannelArchive', () => {
  it('draws the title and a card per item; a card gives its channel record, the more button the whole body', () => {
    const onPress = jest.fn();
    const onMorePress = jest.fn();
    render(<ChannelArchive body={BODY} onPress={onPress} onMorePress={onMorePress} testID="s" />);
    expect(screen.getByRole('heading', { name: 'Успей посмотреть' })).toBeTruthy();
    expect(cards()).toHaveLength(2);
    // The label joins the programme, the remaining time and the age with commas and leaves out
    // empty parts, which is why the second card's label ends after the time.
    const first = screen.getByRole('button', { name: 'Новости, Доступно ещё 6 дн., 12+' });
    expect(within(first).getByText('12+')).toBeTruthy();
    // The second channel has no age: no badge.
    const second = screen.getByRole('button', { name: 'Фильм, Доступно ещё 2 дн.' });
    // The text is drawn with a trailing blank; it still matches because text queries trim by
    // default.
    expect(within(second).getByText('Доступно ещё 2 дн.')).toBeTruthy();
    expect(within(second).queryByText(/\+$/)).toBeNull();
    expect(posters().map((image) => image.props.source)).toEqual([
      'http://127.0.0.1/p/1.png',
      'http://127.0.0.1/p/2.png',
    ]);

    fireEvent.press(second);
    expect(onPress.mock.calls).toEqual([[FILM]]);
    // Equality would also accept a copy, so identity is checked separately.
    expect(onPress.mock.calls[0][0]).toBe(FILM);
    fireEvent.press(screen.getByRole('button', { name: 'Все' }));
    expect(onMorePress.mock.calls).toEqual([[BODY]]);
    expect(onMorePress.mock.calls[0][0]).toBe(BODY);
  });

  it.each([
    ['a more text and a handler: a more button', 'Все', true, true],
    ['no more text: none', undefined, true, false],
    ['an empty more text: none', '', true, false],
    ['a blank more text: none', '  ', true, false],
    ['a more text that is not text: none', { text: 'Все' }, true, false],
    ['no more handler: none', 'Все', false, false],
  ])('%s', (_name, moreText, withHandler, shown) => {
    render(
      <ChannelArchive
        body={{ ...BODY, more_text: moreText }}
        onPress={jest.fn()}
        onMorePress={withHandler ? jest.fn() : undefined}
        testID="s"
      />,
    );
    expect(screen.queryByTestId('s-more') !== null).toBe(shown);
  });

  // In the last case `null` and the text 'pervyy' give no channel record, so two of the four cards
  // are no buttons. The third item has a record without usable names and gets the fallback label;
  // the fourth falls back to the channel's name and turns the number 3 into text. The poster
  // values 5 and '' and the missing ones all count as no picture.
  it.each<[string, unknown, { title: string; cards: number; buttons: string[]; posters: number }]>([
    ['a body that is not a record', null, { title: '', cards: 0, buttons: [], posters: 0 }],
    [
      'cards that are not a list',
      { title: 'Спорт', channels: 'x' },
      { title: 'Спорт', cards: 0, buttons: [], posters: 0 },
    ],
    [
      'items without a channel record, a poster that is not text, members of other forms',
      {
        title: 12,
        more_text: 'Все',
        channels: [
          null,
          { poster_url: 5, channel: 'pervyy' },
          { channel: { prog_name: ['x'], age: {}, available_time: null } },
          { poster_url: '', channel: { name: 'Первый', available_time: 3 } },
        ],
      },
      { title: '12', cards: 4, buttons: ['Передача из архива', 'Первый, 3'], posters: 0 },
    ],
  ])('draws what it has of %s', (_name, body, expected) => {
    const onPress = jest.fn();
    render(<ChannelArchive body={body as ChannelArchiveBody} onPress={onPress} testID="s" />);
    expect(screen.getByRole('heading', hidden).props.children).toBe(expected.title);
    expect(cards()).toHaveLength(expected.cards);
    // The label may sit on the host element under either property name, so both are tried.
    expect(
      screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']),
    ).toEqual(expected.buttons);
    expect(posters()).toHaveLength(expected.posters);
    // Only a card with a channel record is a button, and gives that record.
    for (const button of screen.queryAllByRole('button')) fireEvent.press(button);
    // No more handler is passed, so even the body with a `more_text` has card buttons only, and
    // each press must give one call.
    expect(onPress).toHaveBeenCalledTimes(expected.buttons.length);
    for (const [channel] of onPress.mock.calls) expect(channel).toEqual(expect.any(Object));
  });
});
