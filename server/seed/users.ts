import { seedPasswordHash } from '../passwords';

export type Account = {
  aid: number;
  name: string;
  remark: string;
  is_default: string;
  status: string;
  photo: number;
  is_anonymous: number;
  show_offline: string;
};

export type User = {
  user_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  passwordHash: string;
  score: number;
  grade: number;
  accounts: Account[];
};

/** A sub-account record as the service keeps it. */
export const newAccount = (aid: number, name: string, extra: Partial<Account> = {}): Account => ({
  aid,
  name,
  remark: '',
  is_default: '0',
  status: '1',
  photo: (aid % 6) + 1,
  is_anonymous: 0,
  show_offline: '0',
  ...extra,
});

// Demo accounts of the stand-in service (documented in the README).
export function seedUsers(): User[] {
  return [
    {
      user_id: 101,
      name: 'miner01',
      phone: '13800138000',
      email: 'miner01@example.com',
      passwordHash: seedPasswordHash('pool1234'),
      score: 120,
      grade: 2,
      accounts: [
        newAccount(1, 'miner01', { is_default: '1', remark: '主账户', show_offline: '1' }),
        newAccount(2, 'rig_farm', { remark: '机房A' }),
        newAccount(3, 'backup', { status: '2' }),
      ],
    },
    {
      user_id: 102,
      name: 'gpu_lee',
      phone: '13900139000',
      email: null,
      passwordHash: seedPasswordHash('pool5678'),
      score: 40,
      grade: 1,
      accounts: [newAccount(11, 'gpu_lee', { is_default: '1' }), newAccount(12, 'lee_eth')],
    },
    {
      user_id: 103,
      name: 'ore_chen',
      phone: null,
      email: 'chen@example.com',
      passwordHash: seedPasswordHash('pool9012'),
      score: 15,
      grade: 1,
      accounts: [newAccount(21, 'ore_chen', { is_default: '1', remark: '家用矿机' })],
    },
    // payout settings: a user with neither phone nor e-mail; a second account without any payout record
    {
      user_id: 501,
      name: 'wallet_none',
      phone: null,
      email: null,
      passwordHash: seedPasswordHash('pool3456'),
      score: 5,
      grade: 1,
      accounts: [newAccount(5001, 'nochannel', { is_default: '1' }), newAccount(5002, 'blank501')],
    },
    // personal settings: a user with nothing bound, and one whose accounts carry every kind of reminder record
    {
      user_id: 401,
      name: 'new_zhou',
      phone: null,
      email: null,
      passwordHash: seedPasswordHash('zhou2468'),
      score: 0,
      grade: 1,
      accounts: [newAccount(4001, 'new_zhou', { is_default: '1' })],
    },
    {
      user_id: 402,
      name: 'remind_sun',
      phone: '13600136000',
      email: 'sun@example.com',
      passwordHash: seedPasswordHash('sun13579'),
      score: 60,
      grade: 1,
      accounts: [
        newAccount(4011, 'sun_main', { is_default: '1', remark: '主账户' }),
        newAccount(4012, 'sun_gpu', { remark: '显卡机房' }),
        newAccount(4013, 'sun_idle'),
      ],
    },
    // the data tab's guides: accounts but no coins, and no account at all
    {
      user_id: 301,
      name: 'new_miner',
      phone: '13700137000',
      email: null,
      passwordHash: seedPasswordHash('pool3010'),
      score: 0,
      grade: 1,
      accounts: [newAccount(3001, 'new_miner', { is_default: '1', show_offline: '1' })],
    },
    {
      user_id: 302,
      name: 'no_rig',
      phone: '13400134000',
      email: null,
      passwordHash: seedPasswordHash('pool3020'),
      score: 0,
      grade: 1,
      accounts: [],
    },
    ...subAccountUsers(),
  ];
}

// Users whose sub-accounts reach every case of the settings tab and the sub-account pages.
function subAccountUsers(): User[] {
  const user = (user_id: number, name: string, password: string, accounts: Account[]): User => ({
    user_id,
    name,
    phone: null,
    email: null,
    passwordHash: seedPasswordHash(password),
    score: 0,
    grade: 1,
    accounts,
  });
  const rigs = (from: number, prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) =>
      newAccount(from + i, `${prefix}${String(i + 1).padStart(2, '0')}`, { is_default: i === 0 ? '1' : '0' }),
    );
  return [
    // several accounts: a default, an anonymous one, a hidden one, remarks set and empty
    user(201, 'wang_multi', 'pool2001', [
      newAccount(2001, 'wangmain', { is_default: '1', remark: '主力矿场' }),
      newAccount(2002, 'wangrig2', { is_anonymous: 1 }),
      newAccount(2003, 'wangold', { status: '2', remark: '旧机器' }),
      newAccount(2004, 'wangbox', { remark: '备用' }),
    ]),
    // signed in without any sub-account
    user(202, 'li_empty', 'pool2002', []),
    // accounts but no default; the first one is anonymous
    user(203, 'zhao_nodef', 'pool2003', [
      newAccount(2031, 'zhaoa1', { is_anonymous: 1 }),
      newAccount(2032, 'zhaob2', { remark: '二号' }),
    ]),
    // exactly 10 accounts (one hidden): one more may be created
    user(
      204,
      'sun_ten',
      'pool2004',
      rigs(2041, 'sunrig', 10).map((a, i) => (i === 9 ? { ...a, status: '2' } : a)),
    ),
    // 11 accounts: the limit
    user(205, 'zhou_full', 'pool2005', rigs(2061, 'zhourig', 11)),
  ];
}
