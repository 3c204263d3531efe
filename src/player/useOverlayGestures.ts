import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

/** A second tap within this time on the same side third is a double tap (a jump). */
export const DOUBLE_TAP_MS = 300;
/** A touch that moves less than this far is a tap. */
const TAP_SLOP = 10;

export type Level = 'brightness' | 'volume';
type Zone = 'left' | 'center' | 'right';

interface Touch {
  x: number;
  pageX: number;
  pageY: number;
  /** The level a vertical drag changes, once the touch has become one. */
  drag: Level | null;
  from: number;
}

export interface OverlayGestureOptions {
  /** Only taps that show and hide the overlay count. */
  locked: boolean;
  /** Whether the overlay is shown now. */
  visible: boolean;
  setShown: (shown: boolean) => void;
  jumpBack: () => void;
  jumpForward: () => void;
  /** Start values, 0 to 1; none when unknown (no drag then). */
  brightness?: number | null;
  volume?: number | null;
  changeBrightness: (value: number) => void;
  changeVolume: (value: number) => void;
  /** Called with false when a drag ends. */
  controlChangeState: (seeking: boolean) => void;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The touches on the video under the overlay's controls. A tap shows or hides the overlay; on the left or
 * right third it waits for a second tap, which jumps back or forward instead (each further quick tap
 * jumps again). A vertical drag on the left half sets the brightness, on the right half the volume: the
 * whole height is the whole range, up is more. Returns the responder props and `onLayout` for the area,
 * and the level being dragged, for its indicator.
 */
export function useOverlayGestures(options: OverlayGestureOptions) {
  const { locked, visible, setShown } = options;
  const [level, setLevel] = useState<{ kind: Level; value: number } | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const touch = useRef<Touch | null>(null);
  const lastTap = useRef<{ zone: Zone; at: number } | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const levels = useRef<Record<Level, number | null>>({ brightness: null, volume: null });

  useEffect(() => {
    levels.current.brightness = typeof options.brightness === 'number' ? options.brightness : null;
  }, [options.brightness]);
  useEffect(() => {
    levels.current.volume = typeof options.volume === 'number' ? options.volume : null;
  }, [options.volume]);
  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );

  const cancelPendingTap = () => {
    if (pendingTap.current) clearTimeout(pendingTap.current);
    pendingTap.current = null;
  };

  const zoneOf = (x: number): Zone => {
    const third = size.current.width / 3;
    if (third <= 0) return 'center';
    return x < third ? 'left' : x >= 2 * third ? 'right' : 'center';
  };

  const onTap = (x: number) => {
    const zone = zoneOf(x);
    const now = Date.now();
    const previous = lastTap.current;
    cancelPendingTap();
    if (locked || zone === 'center') {
      lastTap.current = null;
      setShown(!visible);
      return;
    }
    lastTap.current = { zone, at: now };
    if (previous && previous.zone === zone && now - previous.at <= DOUBLE_TAP_MS) {
      // A double tap jumps and leaves the overlay as it was.
      (zone === 'left' ? options.jumpBack : options.jumpForward)();
      return;
    }
    // What the tap meant is decided now: hide what is shown, show what is hidden.
    const show = !visible;
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      setShown(show);
    }, DOUBLE_TAP_MS);
  };

  const endDrag = () => {
    const current = touch.current;
    touch.current = null;
    if (!current?.drag) return;
    setLevel(null);
    options.controlChangeState(false);
  };

  const gestures = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => !touch.current?.drag,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { locationX, pageX, pageY } = event.nativeEvent;
      touch.current = { x: locationX, pageX, pageY, drag: null, from: 0 };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = touch.current;
      if (!current || locked) return;
      const dx = event.nativeEvent.pageX - current.pageX;
      const dy = event.nativeEvent.pageY - current.pageY;
      if (!current.drag) {
        if (Math.abs(dy) <= TAP_SLOP || Math.abs(dy) <= Math.abs(dx)) return;
        const kind: Level = current.x < size.current.width / 2 ? 'brightness' : 'volume';
        const from = levels.current[kind];
        if (from === null) return;
        current.drag = kind;
        current.from = from;
        cancelPendingTap();
      }
      const value = clamp(current.from - dy / Math.max(1, size.current.height));
      levels.current[current.drag] = value;
      setLevel({ kind: current.drag, value });
      (current.drag === 'brightness' ? options.changeBrightness : options.changeVolume)(value);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      // In a browser a touch ends in a click, hit-tested once the tap has shown the controls: on the
      // control now under the finger. Cancelled here, the touch makes no click.
      event.preventDefault();
      const current = touch.current;
      if (!current) return;
      if (current.drag) {
        endDrag();
        return;
      }
      touch.current = null;
      const moved = Math.hypot(
        event.nativeEvent.pageX - current.pageX,
        event.nativeEvent.pageY - current.pageY,
      );
      if (moved <= TAP_SLOP) onTap(current.x);
    },
    onResponderTerminate: endDrag,
  };

  const onLayout = (event: LayoutChangeEvent) => {
    size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  };

  return { gestures, level, onLayout };
}
