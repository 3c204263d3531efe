import { act } from 'react';
import { AppRegistry, SectionList } from 'react-native';

import type { EpgEntry } from '@/service/records';

import type { GuideDay } from './channelGuide';
import { ChannelGuide } from './ChannelGuide';

// The guide in the browser: where the keyboard enters it, and its day picker.

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));
// jsdom has no canvas to measure text with: every text takes its most lines.
jest.mock('@/platform/textMeasure', () => ({
  lineCount: (_text: string, _font: unknown, _width: number, max: number) => max,
  onMeasuresChange: () => () => undefined,
}));

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const NOW = 1_773_130_800;
const HOUR = 3600;
/** `count` programmes of an hour each, the first starting `fromHours` hours from now. */
function day(title: string, idBase: number, fromHours: number, count: number): GuideDay {
  const data: EpgEntry[] = Array.from({ length: count }, (_, index) => ({
    id: idBase + index,
    start: NOW + (fromHours + index) * HOUR,
    prog_duration: HOUR,
    prog_name: `Передача ${idBase + index}`,
    datetime: '00:00',
  }));
  return { title, data };
}
// Yesterday all past; today three past, the one on air (id 203, started half an hour ago), coming ones.
const DAYS: GuideDay[] = [day('Вчера', 100, -30, 6), day('Сегодня', 200, -3.5, 8), day('Завтра', 300, 20, 4)];
const ON_AIR = 'guide-row-203';

function Host() {
  return (
    <>
      <button type="button" data-testid="before">
        Перед программой
      </button>
      <ChannelGuide
        days={DAYS}
        nowSeconds={NOW}
        highlighted={new Set()}
        reminded={new Set()}
        target={{ section: 1, row: 3 }}
        scrollRequest={0}
        onPress={jest.fn()}
        onAlarmPress={jest.fn()}
        todayTitle="Имрӯз"
      />
    </>
  );
}
AppRegistry.registerComponent('guide', () => Host);

let root: { unmount(): void } | null = null;
function show() {
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  act(() => {
    root = AppRegistry.runApplication('guide', { rootTag }) as unknown as { unmount(): void };
  });
  return rootTag;
}
const byTestId = (page: HTMLElement, id: string) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const focused = () => document.activeElement?.getAttribute('data-testid');
/** The first programme row the keyboard reaches in document order, as Tab from before the guide does. */
const firstRow = (page: HTMLElement) =>
  page.querySelector<HTMLElement>('[data-testid="channel-guide"] [data-testid^="guide-"][tabindex="0"]')!;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChannelGuide in the browser', () => {
  it('is entered by the keyboard at the programme on air; moving within the guide is left alone', () => {
    const page = show();
    const first = firstRow(page);
    expect(first.getAttribute('data-testid')).not.toBe(ON_AIR);
    act(() => byTestId(page, 'before')!.focus());
    act(() => first.focus());
    expect(focused()).toBe(ON_AIR);
    // From the row on air to the one before it, as Shift+Tab does inside the guide.
    act(() => first.focus());
    expect(focused()).toBe(first.getAttribute('data-testid'));
  });

  it('picks a day: the day on air under its own title, a press scrolls there and the keyboard enters there', () => {
    const scroll = jest.spyOn(SectionList.prototype, 'scrollToLocation');
    const page = show();
    const days = [...page.querySelectorAll<HTMLElement>('[data-testid^="guide-day-"]')];
    expect(days.map((button) => [button.getAttribute('aria-label'), button.getAttribute('role')])).toEqual([
      ['Вчера', 'button'],
      ['Имрӯз', 'button'],
      ['Завтра', 'button'],
    ]);
    // One stop of the Tab key, at the current day; the arrows move between the days.
    expect(days.map((button) => [button.getAttribute('aria-current'), button.tabIndex])).toEqual([
      [null, -1],
      ['true', 0],
      [null, -1],
    ]);
    act(() => days[1].focus());
    act(() => {
      days[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    });
    expect(focused()).toBe('guide-day-2');

    act(() => days[2].click());
    expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ sectionIndex: 2, itemIndex: 1 }));
    expect(byTestId(page, 'guide-day-2')!.getAttribute('aria-current')).toBe('true');
    // A coming programme is no button: the keyboard enters at its reminder button.
    act(() => byTestId(page, 'before')!.focus());
    act(() => firstRow(page).focus());
    expect(focused()).toBe('guide-alarm-300');

    act(() => byTestId(page, 'guide-day-1')!.click());
    // The day on air opens at its programme on air (the list counts the day's header first).
    expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ sectionIndex: 1, itemIndex: 4 }));
  });
});
