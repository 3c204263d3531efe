/*
 * Mounts the tab frame into the jsdom document before each test and checks the markup and keyboard
 * behaviour of its tab bar. The tests focus a tab, dispatch key events on the focused element and
 * read the outcome back from roles, ARIA attributes and computed styles. The small lookups query
 * the document anew on each call, so they see the state after the latest redraw.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act } from 'react';
import { AppRegistry, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/service/store';

import TabFrame, { TAB_BAR_LABEL } from './TabFrame';

// Rendered into the page's document, as the web build is; jsdom measures nothing.
Object.assign(globalThis, {
  IS_REACT_ACT_ENVIRONMENT: true,
  ResizeObserver: class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
});

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));

function Probe() {
  return <Text testID={`screen-${useRoute().name}`}>{useRoute().name}</Text>;
}
/**
 * A function declaration is hoisted, as is the probe it returns, so both exist when the factory
 * runs during the imports above.
 */
function mockTabScreens() {
  return { tabScreens: { Main: Probe, Home: Probe, Movie: Probe, Side: Probe } };
}
jest.mock('./tabScreens', () => mockTabScreens());

function Frame() {
  return (
    <Provider store={createAppStore({ send: () => new Promise(() => undefined) })}>
      <NavigationContainer>
        <TabFrame />
      </NavigationContainer>
    </Provider>
  );
}
AppRegistry.registerComponent('tabs', () => Frame);

let root: { unmount(): void } | null = null;
beforeEach(() => {
  // The tab view's own timers (its first transition) run only if a test advances the clock, never
  // between a test and its clean-up on a busy machine.
  jest.useFakeTimers();
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  // Inside act the first render and its effects are flushed, so a test starts with the frame fully
  // mounted.
  act(() => {
    root = AppRegistry.runApplication('tabs', { rootTag, initialProps: {} }) as unknown as {
      unmount(): void;
    };
  });
});
afterEach(() => {
  // Unmounting comes first, while the page's nodes and the fake clock are still there for the
  // effects' clean-up; the real timers return last.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  jest.useRealTimers();
});

const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * Finds a tab by its exact accessible label; an unknown label gives undefined, and the test then
 * fails at its first use.
 */
const tab = (name: string) => tabs().find((element) => element.getAttribute('aria-label') === name)!;
const focusedName = () => document.activeElement?.getAttribute('aria-label');
const selectedName = () =>
  document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label');

/** Presses a key on the focused element; true when the tab list took it (its default prevented). */
function press(key: string, modifiers: KeyboardEventInit = {}): boolean {
  // The event must bubble to reach a listener on an ancestor of the tab, and must be cancelable,
  // or preventDefault would have no effect and the result would be false for every key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
  act(() => {
    document.activeElement?.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

describe('the tab bar on the web', () => {
  it('is a labelled navigation landmark around the tab list, each tab a link to its address', () => {
    const nav = document.querySelector('nav');
    expect(nav?.getAttribute('aria-label')).toBe(TAB_BAR_LABEL);
    expect(nav?.querySelectorAll('[role="tablist"] [role="tab"]')).toHaveLength(4);
    expect(tabs().map((element) => [element.tagName, element.getAttribute('href')])).toEqual([
      ['A', '/'],
      ['A', '/tv'],
      ['A', '/films'],
      ['A', '/profile'],
    ]);
  });

  it('makes only the selected tab a stop of the Tab key, and every tab draws the focus ring', () => {
    expect(tabs().map((element) => [element.tabIndex, element.dataset.focusRing])).toEqual([
      [0, 'inset'],
      [-1, 'inset'],
      [-1, 'inset'],
      [-1, 'inset'],
    ]);
  });

  // Each row is the focused tab, the key and the tab expected to get the focus. The arrows wrap
  // round: right from the fourth tab, Профиль, leads to the first, Главная, and left from the
  // first leads to the fourth.
  it.each([
    ['Главная', 'ArrowRight', 'ТВ'],
    ['Фильмы', 'ArrowRight', 'Профиль'],
    ['Профиль', 'ArrowRight', 'Главная'],
    ['ТВ', 'ArrowLeft', 'Главная'],
    ['Главная', 'ArrowLeft', 'Профиль'],
    ['Фильмы', 'Home', 'Главная'],
    ['ТВ', 'End', 'Профиль'],
  ])('from %s, %s moves the focus to %s and opens nothing', (from, key, to) => {
    act(() => tab(from).focus());
    expect(press(key)).toBe(true);
    // The selected tab is still the initial one: moving the focus alone must not open a tab.
    expect([focusedName(), selectedName()]).toEqual([to, 'Главная']);
  });

  // A key left to the browser keeps its default action and moves no focus; an arrow held with Alt
  // or Control counts as such a key.
  it.each([
    ['Alt+Left (the browser’s Back)', 'ArrowLeft', { altKey: true }],
    ['Control+Right', 'ArrowRight', { ctrlKey: true }],
    ['Up', 'ArrowUp', {}],
    ['a letter', 'x', {}],
  ])('leaves %s to the browser', (_name, key, modifiers) => {
    act(() => tab('ТВ').focus());
    expect(press(key, modifiers)).toBe(false);
    expect(focusedName()).toBe('ТВ');
  });

  it('Space opens the focused tab, which becomes the Tab stop', () => {
    act(() => tab('Главная').focus());
    press('End');
    // End has moved the focus from the first tab to the last, so Space acts on Профиль.
    expect(press(' ')).toBe(true);
    expect([selectedName(), document.querySelector('[data-testid="screen-Side"]') !== null]).toEqual([
      'Профиль',
      true,
    ]);
    expect(tabs().map((element) => element.tabIndex)).toEqual([-1, -1, -1, 0]);
  });

  it('takes a tab shown earlier out of the focus order and the accessibility tree, and brings it back', () => {
    const scene = (name: string) => document.querySelector(`[data-testid="screen-${name}"]`)!;
    // Visibility is inherited, so the probe's computed value shows whether the scene around it is
    // hidden. The probe must still be in the document, which also proves that the earlier tab
    // stays mounted.
    const hidden = (name: string) => getComputedStyle(scene(name)).visibility === 'hidden';
    act(() => tab('Главная').focus());
    press('End');
    press(' ');
    expect([hidden('Main'), hidden('Side')]).toEqual([true, false]);
    press('Home');
    press(' ');
    expect([hidden('Main'), hidden('Side')]).toEqual([false, true]);
  });

  it('ignores keys outside the tabs', () => {
    const outside = document.createElement('button');
    // The button sits inside the navigation element, so its key press bubbles through the bar
    // although it comes from no tab.
    document.querySelector('nav')?.appendChild(outside);
    act(() => outside.focus());
    expect(press('ArrowRight')).toBe(false);
    expect(document.activeElement).toBe(outside);
  });
});
