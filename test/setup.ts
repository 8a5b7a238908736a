/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The stores answer at once unless a test asks for slow ones (test/storeSpeed.ts): then each operation
// answers after a real macrotask, whatever clock the test has faked.
const mockRealSetImmediate: (cb: () => void) => void = require('node:timers').setImmediate;
function mockPause(): Promise<void> {
  const { storeSpeed } = require('./storeSpeed');
  return storeSpeed.slow ? new Promise((r) => mockRealSetImmediate(r)) : Promise.resolve();
}
jest.mock('@react-native-async-storage/async-storage', () => {
  const store = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  for (const [k, op] of Object.entries(store))
    if (typeof op === 'function')
      store[k] = jest.fn(async (...a: unknown[]) => (await mockPause(), op(...a)));
  return store;
});
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => (await mockPause(), store.get(k) ?? null),
    setItemAsync: async (k: string, v: string) => (await mockPause(), void store.set(k, v)),
    deleteItemAsync: async (k: string) => (await mockPause(), void store.delete(k)),
  };
});
// React Native's XMLHttpRequest does not exist under Node: requests go through Node's own HTTP client.
require('axios').defaults.adapter = 'http';
// The native web view cannot run under Node: a plain view that keeps every prop, so tests can fire its events.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    return createElement(View, { ...props, ref });
  });
  return { __esModule: true, WebView, default: WebView };
});
// The app loads its HTTP client lazily; loading the library up front keeps the first request of a test
// file from waiting on a cold transform.
require('axios');
