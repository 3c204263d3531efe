import { Theme } from '@/core/Theme';

import type { FocusRingProps } from './focusRing';

const RULE = `[data-focus-ring="inset"]:focus-visible { outline: 2px solid ${Theme.colors.white}; outline-offset: -4px; }`;

if (typeof document !== 'undefined' && !document.querySelector('style[data-focus-ring]')) {
  const style = document.createElement('style');
  style.dataset.focusRing = '';
  style.textContent = RULE;
  document.head.appendChild(style);
}

export const focusRingProps: FocusRingProps = { dataSet: { focusRing: 'inset' } };
