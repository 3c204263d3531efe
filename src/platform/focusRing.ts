/** Props that draw the focus ring; spread onto a pressable or a view (react-native-web's `dataSet`). */
export interface FocusRingProps {
  dataSet?: { focusRing: 'inset' };
}

/**
 * The app's focus ring in the browser: a white outline just inside the element's edge, edged in dark,
 * drawn only for keyboard focus (`:focus-visible`), so it shows over the dark ground, the tab bar's
 * gradient and a white sheet alike; the buttons of dialogs and sheets get it without these props.
 * Native: none, the system draws its own.
 */
export declare const focusRingProps: FocusRingProps;
