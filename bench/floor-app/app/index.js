import { Text } from 'react-native';

/** The floor of the launch benchmark: a bare Expo Router app with one route and one text. */
export default function Index() {
  return <Text testID="floor-content">Floor content</Text>;
}
