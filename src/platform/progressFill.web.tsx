import { memo, type CSSProperties } from 'react';

import { Theme } from '@/core/Theme';

import type { ProgressFillProps } from './progressFill';

/** A change of `value` is a change of one width; the browser moves it, the first value shows at once. */
export const ProgressFill = memo(function ProgressFill({
  value,
  duration,
  color,
  borderRadius,
  testID,
}: ProgressFillProps) {
  const style: CSSProperties = {
    height: '100%',
    width: `${value}%`,
    backgroundColor: String(color ?? Theme.colors.red),
    borderRadius,
    transition: `width ${duration}ms linear`,
  };
  return <div data-testid={testID} style={style} />;
});
