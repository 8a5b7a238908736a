import { Settings } from '@/config/Settings';
import { createPushClient, type PushClient, type PushPayload } from '@/tool/PushClient';

function line(label: string) {
  return (payload: PushPayload) => console.log(`${label}${JSON.stringify(payload)}`);
}

/** State of the root app object: holds the push client for the whole run. */
export class MyAppState {
  readonly push: PushClient;

  constructor(push: PushClient = createPushClient()) {
    this.push = push;
  }

  /** Started once from the root's effect. */
  start(): void {
    void this._initPush();
  }

  /** Registers with the push service in the background; nothing waits for it and no screen reacts. */
  async _initPush(): Promise<void> {
    const appKey = Settings.pushAppKey;
    if (!appKey) {
      console.log('推送未配置应用 key，跳过注册');
      return;
    }
    try {
      this.push.addEventHandlers({
        onReceiveNotification: line('收到通知时: '),
        onOpenNotification: line('打开通知时: '),
        onReceiveMessage: line('收到消息时: '),
        onNotificationAuthorization: line('通知授权时: '),
      });
    } catch (e) {
      // a platform error while registering the handlers does not stop the registration
      if (!isPlatformError(e)) throw e;
    }
    void this.push.setup({ appKey, channel: Settings.pushChannel, production: true, debug: false });
    void this.push.applyPushAuthority({ sound: true, alert: true, badge: true });
    const id = await this.push.getRegistrationID();
    console.log(`用户设备ID : ${id}`);
  }
}

function isPlatformError(e: unknown): boolean {
  return e instanceof Error && /native module|platform|TurboModule|null is not an object/i.test(e.message);
}
