// Stand-in for the JPush native package in tests: records each call in order.
export const calls: string[] = [];
/**
 * Listener callbacks are dropped, so no notification or connect event ever reaches the code under
 * test.
 */
const JPush = {
  addNotificationListener: () => void calls.push('addNotificationListener'),
  addCustomMessageListener: () => void calls.push('addCustomMessageListener'),
  addConnectEventListener: () => void calls.push('addConnectEventListener'),
  setLoggerEnable: (b: boolean) => void calls.push(`setLoggerEnable:${b}`),
  // The appKey is left out of the record: channel "dev" with production false gives
  // "init:dev:false".
  init: (p: { appKey: string; channel: string; production: boolean }) =>
    void calls.push(`init:${p.channel}:${p.production}`),
  requestPermission: () => void calls.push('requestPermission'),
  getRegistrationID: (cb: (r: { registerID: string }) => void) => {
    calls.push('getRegistrationID');
    // Runs before getRegistrationID returns, with no delay.
    cb({ registerID: 'fake-id' });
  },
};
export default JPush;
