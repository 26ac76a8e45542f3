import { Text } from 'react-native';

/** The floor's second route, which its tap benchmark opens. */
export default function Second() {
  return <Text>Second route content</Text>;
}
