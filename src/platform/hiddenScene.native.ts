/*
 * Holds no style on the phones, so a hidden scene gets nothing extra.
 */
import type { ViewStyle } from 'react-native';

export const hiddenSceneStyle: ViewStyle | undefined = undefined;
