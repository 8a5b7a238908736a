import { Platform } from 'react-native';

/** The device fields that the sign-in, the sign-in code request and sign-out send. */
export function deviceFields(): { udid: string; platform: string; version: string } {
  return { udid: 'test', platform: Platform.OS === 'ios' ? 'ios' : 'android', version: '1.0' };
}
