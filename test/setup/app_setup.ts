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
