// The smallest Expo web app: the floor the app's size and start-up time are read against.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text testID="screen-floor">floor</Text>;
}

registerRootComponent(Floor);
