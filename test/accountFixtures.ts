import { HomeController } from '@/controllers/HomeController';
import { Get, type JsonMap } from '@/tool/state/rx';

/** A mining-account record as the service sends it. */
export const acct = (aid: number, name: string, extra: JsonMap = {}): JsonMap => ({
  aid,
  name,
  remark: '',
  is_default: '0',
  status: '1',
  photo: 1,
  is_anonymous: 0,
  show_offline: '0',
  ...extra,
});

/** Several records: a default, an anonymous one, a hidden one, remarks set and empty. */
export const several = (): JsonMap[] => [
  acct(1, 'wangmain', { is_default: '1', remark: '主力矿场' }),
  acct(2, 'wangrig2', { is_anonymous: 1, photo: 2 }),
  acct(3, 'wangold', { status: '2', remark: '旧机器' }),
  acct(4, 'wangbox', { remark: '备用', photo: null }),
];

export const many = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => acct(100 + i, `rig${i + 1}`, { is_default: i === 0 ? '1' : '0' }));

/**
 * A fresh HomeController in the registry for each test; `signIn` fills `userInfo` and `accountData`
 * the way a sign-in and an account load leave them.
 */
export function homeWorld(): {
  home: HomeController;
  signIn: (list?: unknown, current?: string | null) => void;
} {
  const w = {} as { home: HomeController; signIn: (list?: unknown, current?: string | null) => void };
  beforeEach(() => {
    Get.reset();
    w.home = Get.put(new HomeController());
  });
  w.signIn = (list?: unknown, current?: string | null) => {
    w.home.userInfo.set('user_id', 201);
    if (list !== undefined) w.home.accountData.set('list', list);
    if (current !== undefined) w.home.accountData.set('currAccountName', current);
  };
  return w;
}
