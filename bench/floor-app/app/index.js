import { Link } from 'expo-router';
import { Text, View } from 'react-native';

/**
 * The floor of the launch benchmark: a bare Expo Router app whose first route shows one text and
 * a link to a second route.
 */
export default function Index() {
  return (
    <View>
      <Text testID="floor-content">Floor content</Text>
      <Link href="/second">Open the second route</Link>
    </View>
  );
}
