import type { ViewStyle } from 'react-native';

// react-native-web passes `visibility` through to the element's style.
export const hiddenSceneStyle = { visibility: 'hidden' } as ViewStyle;
