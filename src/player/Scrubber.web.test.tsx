/*
 * Mounts the scrubber in a DOM through AppRegistry and drives the browser's range input with DOM
 * events. Host holds the position as an owner would, so a move it accepts comes back as a new
 * progress. The input counts in percent and the callbacks in fractions: 62.5 there is 0.625 here.
 */
import { act, useState } from 'react';
import { AppRegistry } from 'react-native';

import { Scrubber } from './Scrubber';

// React expects this flag wherever act is used and warns without it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * React tracks a controlled input through a value setter on the element itself. The prototype's
 * setter bypasses that, so React notices the difference and does not discard the input event as
 * unchanged.
 */
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

let root: { unmount(): void } | null = null;

/** The bar as the player holds it: a move within the seekable part is taken as the new position. */
function Host({ onSeekRelease, seekable }: { onSeekRelease: (value: number) => void; seekable: number }) {
  const [progress, setProgress] = useState(0.25);
  return (
    <Scrubber
      progress={progress}
      onSeek={(value) => value <= seekable && setProgress(value)}
      onSeekRelease={onSeekRelease}
      thumbColor="rgb(255, 0, 0)"
      barColor="rgb(0, 0, 255)"
      valueText="11:15 из 45:00"
    />
  );
}

AppRegistry.registerComponent('scrubber', () => Host);

function show(seekable = 1) {
  const onSeekRelease = jest.fn();
  const tag = document.createElement('div');
  document.body.appendChild(tag);
  act(() => {
    root = AppRegistry.runApplication('scrubber', {
      rootTag: tag,
      initialProps: { onSeekRelease, seekable },
    }) as unknown as { unmount(): void };
  });
  const input = tag.querySelector('input')!;
  const drag = (percent: number) =>
    act(() => {
      setValue.call(input, String(percent));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  // A change event on the input ends the drag; the moves before it are input events.
  const release = () => act(() => input.dispatchEvent(new Event('change', { bubbles: true })));
  return { input, drag, release, onSeekRelease };
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its own nodes while they are
  // still in place.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('Scrubber on the web', () => {
  it("is the browser's own slider, named, with the position as its text", () => {
    const { input } = show();
    expect(input).toMatchObject({ type: 'range', min: '0', max: '100', step: 'any', value: '25' });
    expect(input.getAttribute('aria-label')).toBe('Позиция');
    expect(input.getAttribute('aria-valuetext')).toBe('11:15 из 45:00');
    expect(input.dataset.testid).toBe('player-scrubber');
    expect(input.style.getPropertyValue('--slider-at')).toBe('25%');
  });

  it('seeks while dragged and reports the release once, at the last position', () => {
    const t = show();
    t.drag(40);
    t.drag(62.5);
    expect(t.input.value).toBe('62.5');
    expect(t.input.style.getPropertyValue('--slider-at')).toBe('62.5%');
    expect(t.onSeekRelease).not.toHaveBeenCalled();
    t.release();
    expect(t.onSeekRelease.mock.calls).toEqual([[0.625]]);
  });

  it('springs back when the player does not take the move (past the seekable part)', () => {
    // A drag to 80 is 0.8, past the seekable 0.5, so Host keeps 0.25 and the input has to go back
    // to 25.
    const t = show(0.5);
    t.drag(80);
    expect(t.input.value).toBe('25');
    expect(t.input.style.getPropertyValue('--slider-at')).toBe('25%');
  });
});
