/*
 * Runs the alert in a browser document to see who receives Escape. One test sets it over a browser
 * history of two screens, the other over a screen with its own back handler. In both, the first
 * Escape must close the alert and leave the screen alone, and the second must reach the screen,
 * which shows that the alert gave up its back subscription on closing.
 */
import { act, useState } from 'react';
import { AppRegistry } from 'react-native';

import { backButton } from '@/platform/backButton';
import { createHistoryBridge } from '@/platform/history.web';

import { AlertDialog, type AlertContent } from './AlertDialog';

// Rendered into the page's document, as the web build is.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const TRAFFIC: AlertContent = {
  title: 'Платный трафик',
  message: 'Просмотр расходует трафик.',
  button: 'OK',
};

/** The browser history of a player opened over the channel list; `back` counts the screens closed. */
function playerOverList() {
  const bridge = createHistoryBridge(window);
  const back = jest.fn(() => true);
  bridge.onMove({ back, restore: () => undefined, open: () => undefined });
  bridge.sync(
    [
      { path: '/tv', key: 'list' },
      { path: '/channel/one', key: 'player' },
    ],
    {},
  );
  return back;
}

/**
 * Mounts the alert as an app root of its own. `show` is picked up from the component's state
 * setter during render, so a test can open the alert later from outside; closing sets the same
 * state to null.
 */
function renderAlert(first: AlertContent | null) {
  let show: (alert: AlertContent | null) => void = () => undefined;
  const Screen = () => {
    const [alert, setAlert] = useState(first);
    show = setAlert;
    return <AlertDialog alert={alert} onClose={() => setAlert(null)} />;
  };
  AppRegistry.registerComponent('alert', () => Screen);
  const rootTag = document.body.appendChild(document.createElement('div'));
  let root: { unmount(): void } | null = null;
  act(() => {
    root = AppRegistry.runApplication('alert', { rootTag, initialProps: {} }) as unknown as {
      unmount(): void;
    };
  });
  return {
    show: (alert: AlertContent | null) => act(() => show(alert)),
    unmount: () => act(() => root?.unmount()),
  };
}

/** A press of Escape where the focus is, as the browser sends it. */
function escape() {
  const target = document.activeElement ?? document.body;
  // Press and release are separate acts, so the effects of the first have run before the second is
  // sent.
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true }));
  });
}

const dialog = () => document.querySelector('[role="dialog"]');

/** Ends the fade of the dialogs (the page's animations do not run here): an open one becomes the dialog. */
function faded() {
  act(() => {
    document.body
      .querySelectorAll('div')
      .forEach((node) => node.dispatchEvent(new Event('animationend', { bubbles: true })));
  });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('AlertDialog in the browser', () => {
  it('takes Escape alone: the alert goes and the screen stays; the next Escape is the screen’s Back', () => {
    const back = playerOverList();
    const t = renderAlert(TRAFFIC);
    faded();
    expect(dialog()?.textContent).toContain('Платный трафик');
    escape();
    faded();
    expect(dialog()).toBeNull();
    expect(back).not.toHaveBeenCalled();
    escape();
    // One screen is closed, the player, which leaves the list.
    expect(back).toHaveBeenCalledWith(1);
    t.unmount();
  });

  it('goes ahead of the screen’s own back handling while open, and lets it be once closed', () => {
    const screenBack = jest.fn(() => true);
    // Subscribed before the alert opens, hence the null start below: the alert joins later and
    // must still be asked first. Its handler returns true, which keeps the press from the screen.
    const stop = backButton.subscribe(screenBack);
    const t = renderAlert(null);
    t.show(TRAFFIC);
    faded();
    expect(dialog()).not.toBeNull();
    escape();
    faded();
    expect([dialog(), screenBack.mock.calls.length]).toEqual([null, 0]);
    escape();
    expect(screenBack).toHaveBeenCalledTimes(1);
    stop();
    t.unmount();
  });
});
