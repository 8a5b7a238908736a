// waitFor and findBy… wait for their condition this long: on a busy machine the first request of a
// file (a lazily loaded HTTP client, a cold transform) can take seconds. A met condition ends the wait
// at once, so only a failing test waits the whole time.
// The web twins' files (a browser document) map react-native to react-native-web themselves: loading
// Testing Library here would load react-native before their mocks apply, so they are left alone.
if (typeof document === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
}
