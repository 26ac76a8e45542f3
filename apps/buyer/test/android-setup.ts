// React Native draws a switch on Android as the host component "AndroidSwitch", whose state is
// the prop `on`; the testing library knows only iOS's "RCTSwitch" and its `value`. Here the
// Android host also carries `value`, and counts as a switch, so screens are found and read by
// their switches' role and state on both platforms.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual(
    'react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent',
  );
  const NativeSwitch = actual.default;
  const WithValue = React.forwardRef((props: { on?: boolean }, ref) =>
    React.createElement(NativeSwitch, { ...props, value: props.on, ref }),
  );
  WithValue.displayName = 'AndroidSwitch';
  return { ...actual, __esModule: true, default: WithValue };
});

jest.mock('@testing-library/react-native/build/helpers/host-component-names', () => {
  const actual = jest.requireActual(
    '@testing-library/react-native/build/helpers/host-component-names',
  );
  const switches = ['RCTSwitch', 'AndroidSwitch'];
  return {
    ...actual,
    isHostSwitch: (element?: { type?: unknown }) =>
      typeof element?.type === 'string' && switches.includes(element.type),
  };
});
