import type { ViewStyle } from 'react-native';

/**
 * The style of a tab scene that is kept drawn while another tab shows. In a browser it leaves the page's
 * focus order and the accessibility tree and keeps its layout and scroll position (`visibility: hidden`);
 * the phones detach such scenes themselves.
 */
export declare const hiddenSceneStyle: ViewStyle | undefined;
