import { Dimensions } from 'react-native';

// React Native's test set-up reports a system text size of 200 %; screens are laid out for the
// standard size unless a test asks for another.
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});
