/*
 * Exercises the storage object against the plain store and the secure store, reading both directly
 * where the stored form matters. The first group follows values through their text form and back,
 * including those whose type changes on the way. The second covers the cookie jar: its order,
 * unreadable content and overlapping writes. The cases share the same stores and keys, so they
 * depend on the cleanup before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Storage } from '@/tool/state/Storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('__cookie');
});

describe('Storage.set and Storage.get', () => {
  // Strings are stored as they are and reads try `JSON.parse`, so the original type is not
  // remembered: the string 123 returns as a number, and only text that fails to parse returns
  // unchanged.
  test.each([
    ['a map comes back equal', { a: 1, b: [true, null, 'x'] }, { a: 1, b: [true, null, 'x'] }],
    ['a list comes back equal', [1, 'two', { three: 3 }], [1, 'two', { three: 3 }]],
    ['the text 123 comes back as the number 123', '123', 123],
    ['a text that is not JSON comes back unchanged', 'hello world', 'hello world'],
    ['the text null comes back as null', 'null', null],
    ['a whole number', 42, 42],
    ['a real', 1.5, 1.5],
    ['a truth value', false, false],
    ['a quoted JSON text is decoded', '"quoted"', 'quoted'],
  ])('%s', async (_n, value, expected) => {
    await Storage.set('cache_x', value);
    expect(await Storage.get('cache_x')).toEqual(expected);
  });

  test('null removes the key', async () => {
    await Storage.set('cache_userInfo', { user_id: 1 });
    await Storage.set('cache_userInfo', null);
    expect(await Storage.get('cache_userInfo')).toBeNull();
    expect(await AsyncStorage.getItem('cache_userInfo')).toBeNull();
  });

  test('a value of another kind writes nothing and keeps the old value', async () => {
    await Storage.set('cache_x', 'kept');
    // A function matches none of the type branches in `set`, so the promise resolves without
    // touching the store.
    await Storage.set('cache_x', () => 1);
    expect(await Storage.get('cache_x')).toBe('kept');
  });

  test('an absent key gives null', async () => {
    expect(await Storage.get('cache_none')).toBeNull();
  });

  test('a get started right after an unawaited set sees the new value', async () => {
    // Both calls join one queue in call order, so the read waits for the write even though nobody
    // awaits it.
    void Storage.set('cache_order', [1, 2]);
    expect(await Storage.get('cache_order')).toEqual([1, 2]);
  });
});

describe('the cookie jar', () => {
  test('a, b, then a again keeps the order a, b with the newer a, and no trailing "; "', async () => {
    await Storage.addCookie('a', '1');
    await Storage.addCookie('b', '2');
    await Storage.addCookie('a', '3');
    // Assigning to an existing object key keeps its position, so the newer `a` stays ahead of `b`.
    expect(await Storage.getAllCookie()).toBe('a=3; b=2');
    expect(JSON.parse((await SecureStore.getItemAsync('__cookie'))!)).toEqual({ a: { value: '3', time: 0 }, b: { value: '2', time: 0 } });
  });

  test('an empty jar gives the empty header', async () => {
    expect(await Storage.getAllCookie()).toBe('');
  });

  // The first text fails to parse and is handed back as a string; the others parse, but to an
  // array, null and a string. `readJar` treats them all as an empty jar.
  test.each([['not json{'], ['[1,2]'], ['null'], ['"text"']])('a corrupt jar %p gives the empty header and the next cookie starts a new jar', async (text) => {
    await SecureStore.setItemAsync('__cookie', text);
    expect(await Storage.getAllCookie()).toBe('');
    await Storage.addCookie('sid', 'x');
    expect(await Storage.getAllCookie()).toBe('sid=x');
  });

  test('two cookie stores started together keep both cookies', async () => {
    // Each store is a read, a change and a write of the whole jar. Without the queue, all three
    // could read the same empty jar and the last write would drop the others.
    await Promise.all([Storage.addCookie('one', '1'), Storage.addCookie('two', '2'), Storage.addCookie('three', '3')]);
    expect(await Storage.getAllCookie()).toBe('one=1; two=2; three=3');
  });

  test('the jar stays out of the plain store', async () => {
    await Storage.addCookie('sid', 'secret');
    expect(await AsyncStorage.getItem('__cookie')).toBeNull();
  });

  test('clearing the jar empties the header', async () => {
    await Storage.addCookie('sid', 'x');
    await Storage.clearCookies();
    expect(await Storage.getAllCookie()).toBe('');
  });
});
