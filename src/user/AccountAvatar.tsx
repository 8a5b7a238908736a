import { Image, StyleSheet } from 'react-native';

import { asText } from '@/tool/state/read';

const PLACEHOLDER = require('../../assets/img/no-login-avatar.png');

// "assets/img/avatar" + photo + ".png", for the avatar numbers the app ships
const AVATARS = new Map<string, number>([
  ['1', require('../../assets/img/avatar1.png')],
  ['2', require('../../assets/img/avatar2.png')],
  ['3', require('../../assets/img/avatar3.png')],
  ['4', require('../../assets/img/avatar4.png')],
  ['5', require('../../assets/img/avatar5.png')],
  ['6', require('../../assets/img/avatar6.png')],
]);

/** The avatar file a record's `photo` names; the placeholder without one (or for a number not shipped). */
export function avatarName(photo: unknown): string {
  const key = asText(photo);
  return key !== null && AVATARS.has(key) ? `avatar${key}` : 'no-login-avatar';
}

/** A round avatar of a mining account. */
export function AccountAvatar({ photo, size }: { photo: unknown; size: number }) {
  const key = asText(photo);
  const source = (key !== null && AVATARS.get(key)) || PLACEHOLDER;
  return (
    <Image
      source={source}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
      testID={`avatar-${avatarName(photo)}`}
    />
  );
}

const styles = StyleSheet.create({ round: { overflow: 'hidden' } });
