/*
 * Checks the browser build of `anchorProps` from both sides: which addresses become an `href`, and
 * who acts on a click. `click` builds a fake mouse event and hands back its `preventDefault` mock,
 * so a test can count two things together: whether the app's handler ran and whether the browser's
 * own move was stopped.
 */
import type { GestureResponderEvent } from 'react-native';

import { anchorProps } from './anchor';

/** A click as react-native-web hands it to `onPress`. */
function click(fields: Partial<MouseEvent> = {}) {
  // Placed after `...fields` in the event, so no override can replace the mock that the tests
  // count.
  const preventDefault = jest.fn();
  const event = {
    button: 0,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    ...fields,
    preventDefault,
  };
  return { event: event as unknown as GestureResponderEvent, preventDefault };
}

describe('anchorProps on the web', () => {
  it.each([
    ['/about', false, undefined],
    ['https://t.me/bot', true, { target: '_blank', rel: 'noopener noreferrer' }],
    ['viber://pa?chatURI=bot', true, { target: '_blank', rel: 'noopener noreferrer' }],
    ['tg://resolve?domain=bot', true, { target: '_blank', rel: 'noopener noreferrer' }],
  ])('%s is an anchor (external: %s)', (href, external, hrefAttrs) => {
    const props = anchorProps(href, jest.fn(), { external });
    expect([props.href, props.hrefAttrs]).toEqual([href, hrefAttrs]);
  });

  // An address starting with one slash passes, but two slashes name another host, so that row is
  // refused like the script ones. `external: true` is given to show that a refused address gets no
  // `hrefAttrs` either.
  it.each([
    undefined,
    '',
    'javascript:alert(1)',
    'JavaScript:void(0)',
    'data:text/html,x',
    '//elsewhere.example/x',
  ])('%j gets no href, so the browser never follows it', (href) => {
    expect(anchorProps(href, jest.fn(), { external: true })).toEqual({ onPress: expect.any(Function) });
  });

  it('a plain click runs the handler in place of the browser’s move', () => {
    const onPress = jest.fn();
    const { event, preventDefault } = click();
    anchorProps('/about', onPress).onPress(event);
    expect([onPress.mock.calls.length, preventDefault.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['Control', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Shift', { shiftKey: true }],
    ['the middle button', { button: 1 }],
  ])('a click with %s is left to the browser (a new tab or window)', (_name, fields) => {
    const onPress = jest.fn();
    const { event, preventDefault } = click(fields);
    anchorProps('https://t.me/bot', onPress, { external: true }).onPress(event);
    // Both counts matter: a handler call would move the app as well as the new tab, and a
    // `preventDefault` would stop the tab from opening.
    expect([onPress.mock.calls.length, preventDefault.mock.calls.length]).toEqual([0, 0]);
  });

  // With no `href` the browser has nothing to open, so Control must not swallow the press.
  it('without an address the handler runs whatever the keys held', () => {
    const onPress = jest.fn();
    anchorProps(undefined, onPress).onPress(click({ ctrlKey: true }).event);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
