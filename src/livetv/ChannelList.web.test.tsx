/*
 * Mounts the channel list into the page's document through AppRegistry and checks the DOM its rows
 * produce: picture addresses, the fill's inline style, which elements survive a change of
 * channels, and labels and presses. Host holds the list's props in state and hands its setters to
 * module variables, so a test can change the props inside act without remounting. Each test starts
 * with show(), and the cleanup unmounts that root before the next one.
 */
import { act, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import type { Channel, EpgNowAnswer } from '@/service/records';

import { ChannelList } from './ChannelList';

// In the browser a row is light: plain pictures and a fill the browser moves, and it still behaves.

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));
// An asset of the web export is a record with its address.
jest.mock('../../assets/livetv/channel-frame.png', () => ({ uri: '/assets/livetv/channel-frame.png' }));

/**
 * The two rows take opposite branches: 'one' has its own icon, a programme and a favourite mark,
 * while 'two' has none of them and so shows the fallback picture and an empty progress fill.
 */
const CHANNELS: Channel[] = [
  { url: 'one', name: 'Первый', icon: 'http://127.0.0.1/one.png', favorite: 1, blocked: '0' },
  { url: 'two', name: 'Второй', favorite: 0, blocked: '0' },
];
/**
 * The expected fill is 100 minus ostatok: 25 gives 75%, 10 gives 90%, 90 gives 10%.
 */
const EPG: EpgNowAnswer = {
  one: { prog_name: 'Утро', start: 1773130800, prog_duration: 3600, ostatok: 25 },
};

// Rendered into the page's document, as the web build is.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const onPress = jest.fn();
const onFavoritePress = jest.fn();
/**
 * Both setters are null until Host's effect has run. Calls go through `?.`, so one made before
 * show() would change nothing and raise no error.
 */
let setEpg: ((next: EpgNowAnswer) => void) | null = null;
let setChannels: ((next: Channel[]) => void) | null = null;
function Host() {
  const [epgNow, setEpgNow] = useState(EPG);
  const [channels, setShown] = useState(CHANNELS);
  useEffect(() => {
    setEpg = setEpgNow;
    setChannels = setShown;
  }, []);
  return (
    <ChannelList channels={channels} epgNow={epgNow} onPress={onPress} onFavoritePress={onFavoritePress} />
  );
}
AppRegistry.registerComponent('channels', () => Host);

let root: { unmount(): void } | null = null;
function show() {
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  // act flushes the first render and its effects, so the rows are in the document and the setters
  // are assigned when show() returns.
  act(() => {
    root = AppRegistry.runApplication('channels', { rootTag }) as unknown as { unmount(): void };
  });
  return rootTag;
}
const byTestId = (page: HTMLElement, id: string) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Document order matters here: the frame comes first and the logo second, and the tests pick the
 * logo by index 1.
 */
const pictures = (page: HTMLElement, key: string) =>
  [...byTestId(page, `channel-row-${key}`).querySelectorAll('img')].map((img) => ({
    src: img.getAttribute('src'),
    alt: img.getAttribute('alt'),
  }));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => {
  // Unmounting comes before the body is emptied and the real clock returns, so effect cleanups
  // still find their elements and the fake timers they were set on.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('ChannelList rows in the browser', () => {
  it('draw the frame and the logo as plain pictures, the service picture for a channel without icon', () => {
    const page = show();
    const frame = { src: '/assets/livetv/channel-frame.png', alt: '' };
    expect(pictures(page, 'one')).toEqual([frame, { src: 'http://127.0.0.1/one.png', alt: '' }]);
    expect(pictures(page, 'two')).toEqual([
      frame,
      { src: `${AppGlobals.serverMainUrl}/images/picon/two.png`, alt: '' },
    ]);
  });

  it('give the progress to the browser to move: a width with a transition of 500 ms, set at once', () => {
    const page = show();
    const fill = (key: string) => byTestId(page, `channel-progress-${key}-fill`).style;
    expect([fill('one').width, fill('one').transition]).toEqual(['75%', 'width 500ms linear']);
    expect(fill('two').width).toBe('0%');
    act(() => setEpg?.({ one: { ...EPG.one, ostatok: 10 } }));
    expect([fill('one').width, fill('one').transition]).toEqual(['90%', 'width 500ms linear']);
  });

  it('given other channels (a keystroke of the search), are kept and show the new channel at once', () => {
    const page = show();
    const first = byTestId(page, 'channel-row-one');
    const fill = byTestId(page, 'channel-progress-one-fill');
    const logo = first.querySelectorAll('img')[1];
    const third: Channel = { url: 'three', name: 'Третий', icon: 'http://127.0.0.1/three.png' };
    act(() => {
      setEpg?.({ ...EPG, three: { prog_name: 'Вечер', start: 1773130800, prog_duration: 600, ostatok: 90 } });
      setChannels?.([third, CHANNELS[1]]);
    });
    const row = byTestId(page, 'channel-row-three');
    // The row's element is reused for the new channel, but its logo and fill must be different
    // elements. A reused fill would slide from 75% to 10% through its transition.
    expect(row).toBe(first);
    expect(row.textContent).toContain('Третий');
    expect(byTestId(page, 'channel-three').getAttribute('aria-label')).toMatch(/^Третий, Вечер, /);
    // The logo and the progress are the new channel's own: no old picture meanwhile, no move from 75 %.
    expect(pictures(page, 'three')[1].src).toBe('http://127.0.0.1/three.png');
    expect(row.querySelectorAll('img')[1]).not.toBe(logo);
    const newFill = byTestId(page, 'channel-progress-three-fill');
    expect(newFill).not.toBe(fill);
    expect(newFill.style.width).toBe('10%');
  });

  it('keep their label, role, press and heart', () => {
    const page = show();
    const main = byTestId(page, 'channel-one');
    expect([main.getAttribute('role'), main.getAttribute('aria-label')]).toEqual([
      'button',
      expect.stringMatching(/^Первый, Утро, \d\d:\d\d - \d\d:\d\d$/),
    ]);
    act(() => main.click());
    expect(onPress).toHaveBeenCalledWith({ ...CHANNELS[0], ...EPG.one });
    const heart = byTestId(page, 'channel-favorite-one');
    expect(heart.getAttribute('aria-label')).toBe('Убрать из избранного: Первый');
    act(() => heart.click());
    // The second argument is the wanted state, not the current one: the channel has favorite 1, so
    // the press passes 0.
    expect(onFavoritePress).toHaveBeenCalledWith(CHANNELS[0], 0);
  });
});
