import { randomBytes, randomInt } from 'node:crypto';

import { fail, Refused } from './module';
import { checkPassword, DUMMY_HASH } from './passwords';
import { seedUsers, type User } from './seed/users';
import { TryLog } from './tryLog';

type SentCode = { target: string; purpose: string; code: string; expires: number; tries: number; at: number };

/** Milliseconds since the epoch; tests hand in their own to move time. */
export type Clock = () => number;

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_CODE_TRIES = 5;
const RESEND_MS = 60 * 1000;
const MAX_PASSWORD_FAILURES = 5;
const PASSWORD_WINDOW_MS = 15 * 60 * 1000;
/** No account name is longer (an e-mail address is at most 254 characters). */
export const MAX_ACCOUNT_LENGTH = 254;
/** Names of no account whose wrong tries are kept; past it the stalest are dropped. */
export const MAX_GUESSED_NAMES = 10_000;

export type SignInCheck = { user: User; refusal?: undefined } | { user?: undefined; refusal: string };

const codeKey = (target: string, purpose: string) => JSON.stringify([target, purpose]);

/** The state of one running service: users, sessions, sent codes and each area's own data. */
export class Ctx {
  users: User[] = seedUsers();
  readonly sessions = new Map<string, number>();
  /** The codes still good: at most one per target and purpose. */
  codes: SentCode[] = [];
  /** Bumped by every reset; request limits count per generation, so a reset clears them. */
  generation = 0;
  readonly now: Clock;
  private areas = new Map<string, unknown>();
  private lastSends = new Map<string, number>();
  /** Wrong tries against accounts: bounded by the accounts, so never dropped before their window. */
  private readonly userTries = new TryLog<number>(PASSWORD_WINDOW_MS);
  /** Wrong tries under names of no account: bounded, since anyone can make up names. */
  readonly guessedNames = new TryLog<string>(PASSWORD_WINDOW_MS, MAX_GUESSED_NAMES);
  private nextUserId = 1000;

  constructor(options: { now?: Clock } = {}) {
    this.now = options.now ?? (() => Date.now());
  }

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
    this.lastSends.clear();
    this.userTries.clear();
    this.guessedNames.clear();
    this.generation += 1;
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

  /** Ends every session of a user but the one kept (the caller's own, after a password change). */
  endSessionsOf(userId: number, keep?: string): void {
    for (const [sid, id] of this.sessions) if (id === userId && sid !== keep) this.sessions.delete(sid);
  }

  /**
   * Checks a password sign-in. An unknown account is hashed against a stand-in, so it answers in the
   * same time as a known one; after 5 wrong tries within 15 minutes the account is refused for a while.
   */
  async checkSignIn(account: string, password: string): Promise<SignInCheck> {
    // refused before anything is looked up or recorded: no account has such a name
    if (account.length > MAX_ACCOUNT_LENGTH) return { refusal: '账号或密码错误' };
    const user = this.findUser(account);
    if (user) return this.guardedCheck(this.userTries, user.user_id, user, password, '账号或密码错误');
    return this.guardedCheck(this.guessedNames, account.toLowerCase(), undefined, password, '账号或密码错误');
  }

  /**
   * Checks the login password of a signed-in user before a sensitive change; wrong tries count with
   * those of the sign-in, so the same lockout applies.
   */
  async checkPasswordOf(user: User, password: string): Promise<SignInCheck> {
    return this.guardedCheck(this.userTries, user.user_id, user, password, '登录密码错误');
  }

  /** Each try is counted before its hash is checked, so guesses sent at once cannot pass the limit. */
  private async guardedCheck<K>(log: TryLog<K>, key: K, user: User | undefined, password: string, wrong: string): Promise<SignInCheck> {
    const now = this.now();
    const tries = log.recent(key, now);
    if (tries.length >= MAX_PASSWORD_FAILURES) {
      const minutes = Math.ceil((tries[0].at + PASSWORD_WINDOW_MS - now) / 60_000);
      return { refusal: `密码错误次数过多，请${minutes}分钟后再试` };
    }
    const mark = log.add(key, now);
    const good = await checkPassword(password, user?.passwordHash ?? DUMMY_HASH);
    if (user && good) {
      log.forgive(key, mark);
      return { user };
    }
    return { refusal: wrong };
  }

  /**
   * Sends a six-digit code: printed on the console and kept for the development path. It voids the codes
   * sent before for the same target and purpose; a second send within 60 s throws a `Refused`, which the
   * route answers with its refusal.
   */
  sendCode(target: string, purpose: string): string {
    const now = this.now();
    const key = codeKey(target, purpose);
    const last = this.lastSends.get(key);
    if (last !== undefined && now - last < RESEND_MS) {
      const wait = Math.ceil((last + RESEND_MS - now) / 1000);
      throw new Refused(fail(100, `验证码发送过于频繁，请${wait}秒后再试`));
    }
    this.pruneCodes(now);
    this.lastSends.set(key, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes = this.codes.filter((c) => c.target !== target || c.purpose !== purpose);
    this.codes.push({ target, purpose, code, expires: now + CODE_TTL_MS, tries: 0, at: now });
    console.log(`[pool] 验证码 ${purpose} ${target}: ${code}`);
    return code;
  }

  /**
   * A code is good once, within 5 minutes, for the target and purpose it was sent for; after 5 wrong
   * tries it is void.
   */
  useCode(target: string, purpose: string, code: string | undefined): boolean {
    this.pruneCodes(this.now());
    const live = this.codes.find((c) => c.target === target && c.purpose === purpose);
    if (!live) return false;
    const good = code !== undefined && code === live.code;
    if (!good) live.tries += 1;
    if (good || live.tries >= MAX_CODE_TRIES) this.codes = this.codes.filter((c) => c !== live);
    return good;
  }

  /**
   * Checks several codes as one: each wrong one counts a try against its code (void after 5), and they
   * are used up only when every one is right, so one good code is not lost to another's typo.
   */
  useCodes(checks: { target: string; purpose: string; code: string | undefined }[]): boolean {
    this.pruneCodes(this.now());
    const lives = checks.map((c) => ({ check: c, live: this.codes.find((l) => l.target === c.target && l.purpose === c.purpose) }));
    let allGood = true;
    for (const { check, live } of lives) {
      const good = live !== undefined && check.code !== undefined && check.code === live.code;
      if (!good) {
        allGood = false;
        if (live) live.tries += 1;
      }
    }
    const spent = new Set(lives.map((l) => l.live).filter((l) => l !== undefined && (allGood || l.tries >= MAX_CODE_TRIES)));
    this.codes = this.codes.filter((c) => !spent.has(c));
    return allGood;
  }

  /** Drops the codes past their 5 minutes. */
  pruneCodes(now = this.now()): void {
    this.codes = this.codes.filter((c) => c.expires > now);
    for (const [key, at] of this.lastSends) if (now - at >= RESEND_MS) this.lastSends.delete(key);
  }
}
