import { HomeController } from '@/controllers/HomeController';
import { getRemind, setRemind, type RemindForm } from '@/setting/remindApi';
import { hasEnvelope, messageOf } from '@/tool/http/ApiResult';
import { PageState } from '@/tool/nav/PageState';
import { asMap, asText } from '@/tool/state/read';
import { debounce, Get, Rx, RxMap } from '@/tool/state/rx';
import { showWheelPicker } from '@/tool/ui/WheelPickerSheet';
import { Toast } from '@/tool/ui/Toast';

export type RemindFlag =
  | 'isOpenDroppedReminder'
  | 'isOpenTransferReminder'
  | 'isOpenNotDisturbReminder'
  | 'isDroppedWX'
  | 'isDroppedEmail'
  | 'isDroppedApp'
  | 'isTransferWX'
  | 'isTransferEmail'
  | 'isTransferApp';
export type RemindHour = 'selectTimeST' | 'selectTimeET';
type RemindKey = RemindFlag | RemindHour;

/** The eleven settings, in this order, as a fresh page has them. */
export const INITIAL_REMIND: Readonly<Record<RemindKey, boolean | number>> = Object.freeze({
  isOpenDroppedReminder: false,
  isOpenTransferReminder: false,
  isOpenNotDisturbReminder: false,
  isDroppedWX: false,
  isDroppedEmail: false,
  isDroppedApp: false,
  isTransferWX: false,
  isTransferEmail: false,
  isTransferApp: false,
  selectTimeST: 0,
  selectTimeET: 0,
});

/** The service's channel numbers, with the flags of the offline and the transfer reminder. */
const CHANNELS = [
  { channel: 1, offline: 'isDroppedWX', pay: 'isTransferWX' },
  { channel: 2, offline: 'isDroppedEmail', pay: 'isTransferEmail' },
  { channel: 4, offline: 'isDroppedApp', pay: 'isTransferApp' },
] as const;

const QUIET_MS = 500;

/** "00:00" to "23:00"; entry h is the label of hour h. */
export function buildHourLabels(): string[] {
  return Array.from({ length: 24 }, (_, h) => `${h < 10 ? '0' : ''}${h}:00`);
}

/** On for the number 1 or the text "1"; off for anything else. */
const isOn = (v: unknown) => v === 1 || v === '1';

/** A whole hour 0 to 23 from a number or a text of decimal digits; null for anything else. */
export function hourFrom(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,2}\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 23 ? n : null;
}

/** The reminder settings of the current mining account, saved after each quiet period that follows a change. */
export class RemindSettingPageState extends PageState {
  readonly homeController = Get.find(HomeController);
  readonly remindData = new RxMap({ ...INITIAL_REMIND });
  readonly isModified = new Rx<boolean>(false);
  readonly hourLabels: readonly string[] = buildHourLabels();

  /** A save goes out only after a load has succeeded, never with the defaults over the service's values. */
  private loaded = false;
  private loading = false;
  /** Keys the user has set: a load reply that comes later leaves them as they are. */
  private readonly userKeys = new Set<RemindKey>();
  /** Counts the user's changes, so a save's reply clears the mark only when nothing changed meanwhile. */
  private edits = 0;

  start(): void {
    void this.getReminder();
    // not handed to own(): a change made just before the page closes is still saved
    debounce(this.remindData, () => void this.save(), QUIET_MS);
  }

  private get accountName(): string | null {
    return asText(this.homeController.accountData.get('currAccountName'));
  }

  flag(key: RemindFlag): boolean {
    return this.remindData.get(key) === true;
  }

  hour(key: RemindHour): number {
    return hourFrom(this.remindData.get(key)) ?? 0;
  }

  hourLabel(key: RemindHour): string {
    return this.hourLabels[this.hour(key)];
  }

  private change(key: RemindKey, value: boolean | number): void {
    this.isModified.value = true;
    this.userKeys.add(key);
    this.edits += 1;
    this.remindData.set(key, value);
  }

  /** A switch or a checkbox. */
  setFlag(key: RemindFlag, value: boolean): void {
    if (key !== 'isOpenNotDisturbReminder') console.log(String(value));
    this.change(key, value);
  }

  /** Opens the wheel on the key's hour; "确定" sets the chosen hour, even the same one. */
  async pickHour(key: RemindHour): Promise<void> {
    const index = await showWheelPicker(this.hourLabels, this.hour(key));
    if (index === null) return;
    this.change(key, index);
  }

  async getReminder(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const result = await getRemind(this.accountName);
    this.loading = false;
    if (result.kind !== 'ok') return;
    const d = asMap(result.envelope.data);
    const next: [RemindKey, boolean | number][] = [
      ['isOpenDroppedReminder', isOn(d.offline_status)],
      ['isOpenTransferReminder', isOn(d.pay_status)],
      ['isOpenNotDisturbReminder', isOn(d.offline_no_disturb_status)],
    ];
    for (const side of ['offline', 'pay'] as const) {
      const list = d[side === 'offline' ? 'offline_notice' : 'pay_notice'];
      if (!Array.isArray(list)) continue;
      for (const c of CHANNELS) {
        if (list.some((v) => v === c.channel || v === String(c.channel))) next.push([c[side], true]);
      }
    }
    for (const [key, field] of [
      ['selectTimeST', 'offline_no_disturb_st'],
      ['selectTimeET', 'offline_no_disturb_et'],
    ] as const) {
      // an hour the service gives outside 0 to 23, or not whole, is ignored
      const h = hourFrom(d[field]);
      if (h !== null) next.push([key, h]);
    }
    this.loaded = true;
    let wrote = false;
    for (const [key, value] of next) {
      if (this.userKeys.has(key)) continue;
      this.remindData.set(key, value);
      wrote = true;
    }
    // the user's earlier change waited for this load: a write restarts the quiet period that saves it
    if (!wrote && this.isModified.peek()) this.remindData.set('selectTimeST', this.remindData.get('selectTimeST'));
  }

  private form(): RemindForm {
    const status = (key: RemindFlag) => (this.flag(key) ? 1 : 0);
    const channels = (side: 'offline' | 'pay') => {
      let text = '';
      for (const c of CHANNELS) {
        if (!this.flag(c[side])) continue;
        if (text !== '') text += ',';
        text += String(c.channel);
      }
      return text;
    };
    return {
      offline_no_disturb_st: this.hour('selectTimeST'),
      offline_no_disturb_et: this.hour('selectTimeET'),
      offline_status: status('isOpenDroppedReminder'),
      pay_status: status('isOpenTransferReminder'),
      offline_no_disturb_status: status('isOpenNotDisturbReminder'),
      offline_notice: channels('offline'),
      pay_notice: channels('pay'),
      name: this.accountName,
    };
  }

  async save(): Promise<void> {
    if (!this.isModified.peek()) return;
    if (!this.loaded) {
      // the settings on the service are not known yet: load them; the load's writes bring the save back
      void this.getReminder();
      return;
    }
    const edits = this.edits;
    const result = await setRemind(this.form());
    if (!hasEnvelope(result)) return;
    Toast.ShowText(messageOf(result) ?? '服务器错误');
    if (this.edits === edits) this.isModified.value = false;
  }
}
