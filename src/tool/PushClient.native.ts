import JPush from 'jpush-react-native';

import type { PushClient, PushPayload } from '@/tool/PushClient';

export type { PushClient, PushPayload } from '@/tool/PushClient';

/** The JPush client on Android and iOS. */
export function createPushClient(): PushClient {
  return {
    addEventHandlers(h) {
      JPush.addNotificationListener((e) => {
        if (e?.notificationEventType === 'notificationOpened') h.onOpenNotification(e as PushPayload);
        else h.onReceiveNotification(e as PushPayload);
      });
      JPush.addCustomMessageListener((e) => h.onReceiveMessage(e as unknown as PushPayload));
      // JPush reports the authorisation outcome through its connection event
      JPush.addConnectEventListener((e) => h.onNotificationAuthorization(e as PushPayload));
    },
    async setup({ appKey, channel, production, debug }) {
      JPush.setLoggerEnable(debug);
      JPush.init({ appKey, channel, production });
    },
    async applyPushAuthority() {
      // the SDK asks for sound, alert and badge together
      JPush.requestPermission();
    },
    getRegistrationID() {
      return new Promise<string>((resolve) => JPush.getRegistrationID((r) => resolve(r.registerID)));
    },
  };
}
