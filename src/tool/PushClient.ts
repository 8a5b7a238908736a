export type PushPayload = Record<string, unknown>;

/** The four operations of the push service that start-up uses. */
export interface PushClient {
  addEventHandlers(handlers: {
    onReceiveNotification: (p: PushPayload) => void;
    onOpenNotification: (p: PushPayload) => void;
    onReceiveMessage: (p: PushPayload) => void;
    onNotificationAuthorization: (p: PushPayload) => void;
  }): void;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationID(): Promise<string>;
}

/** Browsers have no JPush: this client only writes what it is asked to do. */
export function createPushClient(): PushClient {
  return {
    addEventHandlers: () => undefined,
    setup: async ({ channel }) => console.log(`推送不可用（浏览器）: ${channel}`),
    applyPushAuthority: async () => undefined,
    getRegistrationID: () => new Promise<string>(() => undefined),
  };
}
