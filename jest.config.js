module.exports = {
  preset: 'jest-expo',
  // a cold transform cache makes the first render of a lazily loaded screen slow
  testTimeout: 30000,
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './test/setup.ts'],
  setupFilesAfterEnv: ['./test/afterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^jpush-react-native$': '<rootDir>/test/fakeJPush.ts',
    // tests talk to real loopback servers through Node's HTTP stack
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/baseline-app/'],
  modulePathIgnorePatterns: ['<rootDir>/bench/baseline-app', '<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|expo-.*|@expo/.*|@react-navigation/.*|react-navigation|react-native-svg|gifted-charts-core|react-native-gifted-charts|@quidone/.*|mobx|mobx-react-lite|jpush-react-native|jcore-react-native|react-native-.*))',
  ],
};
