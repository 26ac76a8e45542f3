import { Dimensions } from 'react-native';

// React Native's test set-up reports a 750-point-wide window, the width of a tablet: screens are
// tested in a phone's window unless a test sets another.
const phone = { width: 390, height: 844 };
Dimensions.set({
  window: { ...Dimensions.get('window'), ...phone },
  screen: { ...Dimensions.get('screen'), ...phone },
});
