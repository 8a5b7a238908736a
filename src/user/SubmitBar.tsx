import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { OneAtATime } from '@/tool/state/OneAtATime';
import { Text } from '@/tool/ui/Text';
import { CredentialColors } from '@/user/CredentialColors';

/**
 * The full-width rounded button at the foot of a credential page; it takes taps in either colour.
 * While the form's request is under way it is dimmed with a small spinner before its title.
 */
export const SubmitBar = observer(function SubmitBar({
  title,
  color,
  onPress,
  runner,
  testID = 'submit',
}: {
  title: string;
  color: string;
  onPress: () => void;
  /** The form's one-at-a-time runner, whose `busy` the button shows. */
  runner?: OneAtATime;
  testID?: string;
}) {
  const busy = runner?.busy.value ?? false;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.bar, { backgroundColor: color }, busy && styles.busy]}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
    >
      <View style={styles.content}>
        {busy && (
          <ActivityIndicator
            size="small"
            color={CredentialColors.onGreen}
            style={styles.spinner}
            testID={`${testID}-busy`}
          />
        )}
        <Text style={styles.text}>{title}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 50,
    borderRadius: 30,
    marginHorizontal: 15,
    marginVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  content: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  text: { color: CredentialColors.onGreen, fontSize: 14 },
});
