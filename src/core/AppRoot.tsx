import { Text } from 'react-native';

export default function AppRoot() {
  return <Text>zorvo</Text>;
}
