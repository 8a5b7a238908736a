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
  ];
}
