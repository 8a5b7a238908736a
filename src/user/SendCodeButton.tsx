import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { CredentialColors } from '@/user/CredentialColors';
import type { OneAtATime } from '@/tool/state/OneAtATime';
import type { Rx } from '@/tool/state/rx';
import { Text } from '@/tool/ui/Text';

type Props = {
  countdown: Rx<number>;
  onPress: () => void;
  /** A drag that ends on the button hides the keyboard. */
  dismissOnDrag?: boolean;
  /** The code request's one-at-a-time runner: the button is dimmed while the request is under way. */
  runner?: OneAtATime;
  testID?: string;
};

/** "发送验证码" in green while idle, the seconds left and "秒重新发送" in grey while counting; taps in both. */
export const SendCodeButton = observer(function SendCodeButton({
  countdown,
  onPress,
  dismissOnDrag = true,
  runner,
  testID = 'send-code',
}: Props) {
  const left = countdown.value;
  const busy = runner?.busy.value ?? false;
  return (
    <View onTouchEnd={dismissOnDrag ? () => Keyboard.dismiss() : undefined}>
      <Pressable
        onPress={onPress}
        style={[
          styles.box,
          { backgroundColor: left === 0 ? CredentialColors.green : CredentialColors.grey },
          busy && styles.busy,
        ]}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ busy }}
      >
        <Text style={styles.text}>{left === 0 ? '发送验证码' : `${left}秒重新发送`}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 6 },
  busy: { opacity: 0.6 },
  text: { color: CredentialColors.onGreen, fontSize: 14 },
});
