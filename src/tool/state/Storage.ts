import AsyncStorage from '@react-native-async-storage/async-storage';

import { jarStore } from '@/tool/http/jarStore';

const COOKIE_KEY = '__cookie';

type CookieJar = Record<string, { value: string; time: number }>;

// Every operation runs after the ones started before it, so a read sees every earlier write
// and two cookie stores never lose each other's entries.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function readJar(): Promise<CookieJar> {
  const text = await jarStore.read(COOKIE_KEY);
  if (text == null) return {};
  const jar = decode(text);
  if (jar === null || typeof jar !== 'object' || Array.isArray(jar)) return {};
  return jar as CookieJar;
}

export const Storage = {
  /** Keeps text, numbers and truth values as their text, lists and maps as JSON; null removes the key. */
  set(key: string, value: unknown): Promise<void> {
    return serial(async () => {
      if (value === null || value === undefined) {
        await AsyncStorage.removeItem(key);
      } else if (typeof value === 'string') {
        await AsyncStorage.setItem(key, value);
      } else if (typeof value === 'number' || typeof value === 'boolean') {
        await AsyncStorage.setItem(key, String(value));
      } else if (typeof value === 'object') {
        await AsyncStorage.setItem(key, JSON.stringify(value));
      }
      // any other kind writes nothing and keeps the old value
    });
  },

  /** The stored value, decoded from JSON where it parses; null when absent. */
  get(key: string): Promise<unknown> {
    return serial(async () => {
      const text = await AsyncStorage.getItem(key);
      return text == null ? null : decode(text);
    });
  },

  addCookie(name: string, value: string): Promise<void> {
    return serial(async () => {
      const jar = await readJar();
      jar[name] = { value, time: 0 };
      await jarStore.write(COOKIE_KEY, JSON.stringify(jar));
    });
  },

  getAllCookie(): Promise<string> {
    return serial(async () => {
      const jar = await readJar();
      let header = '';
      for (const [name, record] of Object.entries(jar)) {
        header += `${name}=${String(record?.value ?? '')}; `;
      }
      return header.length >= 2 ? header.slice(0, -2) : header;
    });
  },

  /** Empties the jar; used after a successful sign-out. */
  clearCookies(): Promise<void> {
    return serial(() => jarStore.remove(COOKIE_KEY));
  },
};
