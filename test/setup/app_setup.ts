// Central native mocks for component tests live here.
process.env.TZ = process.env.TZ || 'Asia/Ho_Chi_Minh';

// The phones' web view is a native view with no module under Jest; its stand-in records what it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return {
    WebView: (props: Record<string, unknown>) =>
      ReactActual.createElement(View, { ...props, testID: props.testID }),
  };
});

// The app shows its first screen once its fonts have loaded; the icons under test meet them loaded too, as
// they do in the app (left alone, each icon would load its font itself and update after the test's act()).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));
