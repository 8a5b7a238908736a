/**
 * How fast the in-memory test stores answer (AsyncStorage and the secure store, see setup.ts). At
 * `slow` every operation answers after a real macrotask, as a phone's store does, so a write that is
 * not awaited shows.
 */
export const storeSpeed = { slow: false };

/** Slow stores for every test of the calling file (or describe block). */
export function slowStores(): void {
  beforeEach(() => {
    storeSpeed.slow = true;
  });
  afterEach(() => {
    storeSpeed.slow = false;
  });
}
