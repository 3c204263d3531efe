import { Theme } from '@/core/Theme';

import type { FocusRingProps } from './focusRing';

/**
 * A white ring 2 px inside the edge with a dark one outside it, so it shows on dark grounds and white
 * ones alike; the same on the buttons of dialogs and sheets, whose rows the app does not draw itself.
 */
const RULE =
  '[data-focus-ring="inset"]:focus-visible, [aria-modal="true"] [role="button"]:focus-visible ' +
  `{ outline: 2px solid ${Theme.colors.white}; outline-offset: -4px; box-shadow: inset 0 0 0 2px ${Theme.colors.black}; }`;

if (typeof document !== 'undefined' && !document.querySelector('style[data-focus-ring]')) {
  const style = document.createElement('style');
  style.dataset.focusRing = '';
  style.textContent = RULE;
  document.head.appendChild(style);
}

export const focusRingProps: FocusRingProps = { dataSet: { focusRing: 'inset' } };
