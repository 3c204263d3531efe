import { View } from 'react-native';

/** The page's content (slider and sections); drawn by the content's own module. */
export function MainContent() {
  return <View testID="main-content" />;
}
