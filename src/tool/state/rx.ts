import { createAtom, type IAtom } from 'mobx';

type Listener = () => void;

/** Base of the observable values: a MobX atom (for observer components) plus a listener list (for watchers). */
abstract class Observable {
  private readonly atom: IAtom;
  private listeners: Listener[] = [];

  protected constructor(name: string) {
    this.atom = createAtom(name);
  }

  protected reportRead(): void {
    this.atom.reportObserved();
  }

  protected notify(): void {
    this.atom.reportChanged();
    for (const l of [...this.listeners]) l();
  }

  listen(fn: Listener): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }
}

/** A single value; notifies only when a new value differs from the old one. */
export class Rx<T> extends Observable {
  private current: T;

  constructor(initial: T) {
    super('Rx');
    this.current = initial;
  }

  get value(): T {
    this.reportRead();
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notify();
  }

  /** The value without registering a read. */
  peek(): T {
    return this.current;
  }
}

export type JsonMap = Record<string, unknown>;

/** A string-keyed map; notifies on every key write (also of an equal value) and on clear. */
export class RxMap extends Observable {
  private readonly entries = new Map<string, unknown>();

  constructor(initial?: JsonMap) {
    super('RxMap');
    if (initial) for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  get(key: string): unknown {
    this.reportRead();
    return this.entries.get(key);
  }

  has(key: string): boolean {
    this.reportRead();
    return this.entries.has(key);
  }

  set(key: string, value: unknown): void {
    this.entries.set(key, value);
    this.notify();
  }

  /** Writes every entry of a map, one notification per key. */
  addAll(map: JsonMap): void {
    for (const [k, v] of Object.entries(map)) this.set(k, v);
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.notify();
  }

  clear(): void {
    this.entries.clear();
    this.notify();
  }

  get size(): number {
    this.reportRead();
    return this.entries.size;
  }

  /** A plain copy of the entries, in insertion order. */
  toJSON(): JsonMap {
    this.reportRead();
    return Object.fromEntries(this.entries);
  }
}

/** A list; notifies on every append, replacement and clear. */
export class RxList<T> extends Observable {
  private items: T[] = [];

  constructor(initial?: T[]) {
    super('RxList');
    if (initial) this.items = [...initial];
  }

  get list(): readonly T[] {
    this.reportRead();
    return this.items;
  }

  get length(): number {
    this.reportRead();
    return this.items.length;
  }

  add(item: T): void {
    this.items = [...this.items, item];
    this.notify();
  }

  addAll(items: T[]): void {
    this.items = [...this.items, ...items];
    this.notify();
  }

  assignAll(items: T[]): void {
    this.items = [...items];
    this.notify();
  }

  clear(): void {
    this.items = [];
    this.notify();
  }
}

type Watchable = Rx<unknown> | RxMap | RxList<unknown>;

function snapshot(rx: Watchable): unknown {
  if (rx instanceof Rx) return rx.peek();
  return rx;
}

/** Runs fn on every change of rx, synchronously inside the write. Returns a disposer. */
export function ever<T>(rx: Rx<T>, fn: (value: T) => void): () => void;
export function ever(rx: RxMap, fn: (value: RxMap) => void): () => void;
export function ever<T>(rx: RxList<T>, fn: (value: RxList<T>) => void): () => void;
export function ever(rx: Watchable, fn: (value: never) => void): () => void {
  return rx.listen(() => (fn as (v: unknown) => void)(snapshot(rx)));
}

/** Runs fn once rx has been quiet for ms after its last change. Returns a disposer. */
export function debounce<T>(rx: Rx<T>, fn: (value: T) => void, ms: number): () => void;
export function debounce(rx: RxMap, fn: (value: RxMap) => void, ms: number): () => void;
export function debounce(rx: Rx<unknown> | RxMap, fn: (value: never) => void, ms: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = rx.listen(() => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      (fn as (v: unknown) => void)(snapshot(rx));
    }, ms);
  });
  return () => {
    stop();
    if (timer) clearTimeout(timer);
  };
}

type Ctor<T> = abstract new (...args: never[]) => T;

const registry = new Map<unknown, unknown>();

/** Dependency registry: one instance per type, the first registration wins, nothing is removed. */
export const Get = {
  put<T extends object>(instance: T): T {
    const type = instance.constructor;
    if (registry.has(type)) return registry.get(type) as T;
    registry.set(type, instance);
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    if (!registry.has(type)) throw new Error(`${type.name} is not registered`);
    return registry.get(type) as T;
  },
  isRegistered<T>(type: Ctor<T>): boolean {
    return registry.has(type);
  },
  /** Tests only: start each case with an empty registry. */
  reset(): void {
    registry.clear();
  },
};
