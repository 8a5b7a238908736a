import { randomBytes, randomInt } from 'node:crypto';

import { seedUsers, type User } from './seed/users';

type SentCode = { target: string; purpose: string; code: string; expires: number; used: boolean; at: number };

const CODE_TTL_MS = 5 * 60 * 1000;

/** The state of one running service: users, sessions, sent codes and each area's own data. */
export class Ctx {
  users: User[] = seedUsers();
  readonly sessions = new Map<string, number>();
  codes: SentCode[] = [];
  private areas = new Map<string, unknown>();
  private nextUserId = 1000;

  /** Per-area data, seeded at first use and again after a reset. */
  area<T>(key: string, seed: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, seed());
    return this.areas.get(key) as T;
  }

  reset(): void {
    this.users = seedUsers();
    this.sessions.clear();
    this.codes = [];
    this.areas.clear();
  }

  newUserId(): number {
    this.nextUserId += 1;
    return this.nextUserId;
  }

  userById(id: number | undefined): User | undefined {
    return id === undefined ? undefined : this.users.find((u) => u.user_id === id);
  }

  findUser(account: string): User | undefined {
    return this.users.find((u) => u.name === account || u.phone === account || (u.email !== null && u.email === account));
  }

  startSession(user: User): string {
    const sid = randomBytes(24).toString('hex');
    this.sessions.set(sid, user.user_id);
    return sid;
  }

  /** Sends a six-digit code: printed on the console and kept for the development path. */
  sendCode(target: string, purpose: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.push({ target, purpose, code, expires: Date.now() + CODE_TTL_MS, used: false, at: Date.now() });
    console.log(`[pool] 验证码 ${purpose} ${target}: ${code}`);
    return code;
  }

  /** A code is good once, within 5 minutes, for the target and purpose it was sent for. */
  useCode(target: string, purpose: string, code: string | undefined): boolean {
    const now = Date.now();
    const found = [...this.codes]
      .reverse()
      .find((c) => c.target === target && c.purpose === purpose && c.code === code && !c.used && c.expires > now);
    if (!found) return false;
    found.used = true;
    return true;
  }
}
