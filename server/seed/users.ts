import { hashPassword } from '../passwords';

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
      passwordHash: hashPassword('pool1234'),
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
      passwordHash: hashPassword('pool5678'),
      score: 40,
      grade: 1,
      accounts: [newAccount(11, 'gpu_lee', { is_default: '1' }), newAccount(12, 'lee_eth')],
    },
    {
      user_id: 103,
      name: 'ore_chen',
      phone: null,
      email: 'chen@example.com',
      passwordHash: hashPassword('pool9012'),
      score: 15,
      grade: 1,
      accounts: [newAccount(21, 'ore_chen', { is_default: '1', remark: '家用矿机' })],
    },
    // the data tab's guides: accounts but no coins, and no account at all
    {
      user_id: 301,
      name: 'new_miner',
      phone: '13700137000',
      email: null,
      passwordHash: hashPassword('pool3010'),
      score: 0,
      grade: 1,
      accounts: [newAccount(3001, 'new_miner', { is_default: '1', show_offline: '1' })],
    },
    {
      user_id: 302,
      name: 'no_rig',
      phone: '13600136000',
      email: null,
      passwordHash: hashPassword('pool3020'),
      score: 0,
      grade: 1,
      accounts: [],
    },
  ];
}
