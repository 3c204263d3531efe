import { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { SliderProps } from './slider';

/** The range input drawn as the native slider: a 4 px track, filled left of a 15 px round thumb. */
const CSS = `
.app-slider{-webkit-appearance:none;appearance:none;display:block;width:100%;height:100%;margin:0;padding:0;background:transparent;cursor:pointer}
.app-slider::-webkit-slider-runnable-track{height:4px;border-radius:2px;background:linear-gradient(to right,var(--slider-fill) var(--slider-at),var(--slider-rest) var(--slider-at))}
.app-slider::-moz-range-track{height:4px;border-radius:2px;background:linear-gradient(to right,var(--slider-fill) var(--slider-at),var(--slider-rest) var(--slider-at))}
.app-slider::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:15px;height:15px;margin-top:-5.5px;border:0;border-radius:50%;background:var(--slider-thumb)}
.app-slider::-moz-range-thumb{width:15px;height:15px;border:0;border-radius:50%;background:var(--slider-thumb)}
`;

/** The input's value runs from 0 to 100, so that the browser's own value reads as a percentage. */
const RANGE = 100;

export function Slider({
  value,
  onValueChange,
  onSlidingComplete,
  thumbColor,
  fillColor,
  restColor,
  accessibilityLabel,
  valueText,
  style,
  testID,
}: SliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const complete = useRef(onSlidingComplete);
  useEffect(() => {
    complete.current = onSlidingComplete;
  }, [onSlidingComplete]);
  // "change" comes when the thumb is let go, or after each key; React's onChange is "input".
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const release = () => complete.current(Number(element.value) / RANGE);
    element.addEventListener('change', release);
    return () => element.removeEventListener('change', release);
  }, []);
  const colours = {
    '--slider-fill': fillColor,
    '--slider-rest': restColor,
    '--slider-thumb': thumbColor,
    '--slider-at': `${value * 100}%`,
  } as CSSProperties;
  return (
    <View style={style}>
      <style href="app-slider" precedence="default">
        {CSS}
      </style>
      <input
        ref={input}
        className="app-slider"
        type="range"
        min={0}
        max={RANGE}
        step="any"
        value={value * RANGE}
        onChange={(event) => onValueChange(Number(event.currentTarget.value) / RANGE)}
        aria-label={accessibilityLabel}
        aria-valuetext={valueText}
        data-testid={testID}
        style={colours}
      />
    </View>
  );
}
