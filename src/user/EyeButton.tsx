import { Pressable, StyleSheet } from 'react-native';

import { AppIcons } from '@/tool/ui/AppIcons';
import { CredentialColors } from '@/user/CredentialColors';

type Props = {
  obscure: boolean;
  onPress: () => void;
  /** The icons of the password change page's e-mail tab: an open grey eye while hidden, a crossed grey one while shown. */
  inverted?: boolean;
  testID?: string;
};

/** The password field's eye: a grey crossed eye while the text is hidden, a green open eye while it is shown. */
export function EyeButton({ obscure, onPress, inverted = false, testID = 'eye' }: Props) {
  const crossed = inverted ? !obscure : obscure;
  const color = inverted || obscure ? CredentialColors.eyeHidden : CredentialColors.eyeShown;
  return (
    <Pressable
      onPress={onPress}
      style={styles.box}
      hitSlop={8}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={obscure ? '显示密码' : '隐藏密码'}
      accessibilityState={{ checked: !obscure }}
    >
      <AppIcons name={crossed ? 'eye-off' : 'eye'} size={20} color={color} testID={`${testID}-icon`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { paddingHorizontal: 6, paddingVertical: 4 } });
