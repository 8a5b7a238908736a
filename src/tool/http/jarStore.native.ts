import * as SecureStore from 'expo-secure-store';

// The session cookies are secrets: on the phone the jar lives in the platform's secure store.
export const jarStore = {
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: string, text: string): Promise<void> => SecureStore.setItemAsync(key, text),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
