import AsyncStorage from '@react-native-async-storage/async-storage';

// On web the browser keeps the session cookie; this jar is only the store's fallback.
export const jarStore = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, text: string): Promise<void> => AsyncStorage.setItem(key, text),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
