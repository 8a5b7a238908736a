import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/tool/ui/Text';

/** The full-width rounded button at the foot of a credential page; it takes taps in either colour. */
export function SubmitBar({
  title,
  color,
  onPress,
  testID = 'submit',
}: {
  title: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.bar, { backgroundColor: color }]}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    borderRadius: 30,
    marginHorizontal: 15,
    marginVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
