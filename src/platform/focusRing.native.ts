/*
 * Holds no props, so spreading them onto a view changes nothing.
 */
import type { FocusRingProps } from './focusRing';

export const focusRingProps: FocusRingProps = {};
