import * as SecureStore from 'expo-secure-store';

// The session cookies are secrets: on the phone the jar lives in the platform's secure store.
export const jarStore = {
  /**
   * The stored jar text. After a reinstall or a restored backup the platform key is gone and the read
   * throws for good: such a jar counts as empty and is removed, so the user is simply signed out.
   */
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  write: (key: string, text: string): Promise<void> => SecureStore.setItemAsync(key, text),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
