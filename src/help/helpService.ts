// Tests only: the loopback service and the clean start that every test file of the help pages shares.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Loopback } from '../../test/loopback';

/** A loopback service for the calling file; each test starts with no routes, an empty store and quiet console lines. */
export function helpService(): Loopback {
  const server = new Loopback();
  const fallback = server.fallback;
  beforeAll(async () => {
    // the app's API host, read once at the first request
    process.env.EXPO_PUBLIC_API_HOST = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.clear();
    server.fallback = fallback;
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return server;
}
