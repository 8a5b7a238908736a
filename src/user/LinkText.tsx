/*
 * Renders tappable text with the link role, and exports the styles for the lines and rows around
 * such links.
 */
import { StyleSheet } from 'react-native';

import { CredentialColors } from '@/user/CredentialColors';
import { Text } from '@/tool/ui/Text';

/** A green text link inside a line of text. */
export function LinkText({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Text style={styles.link} onPress={onPress} testID={testID} accessibilityRole="link" suppressHighlighting>
      {title}
    </Text>
  );
}

/**
 * For callers: plain has the same size of 14 as the link, so both match within one line, and right
 * pushes its content to the row's end.
 */
export const linkStyles = StyleSheet.create({
  plain: { fontSize: 14, color: CredentialColors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 15 },
});

const styles = StyleSheet.create({ link: { fontSize: 14, color: CredentialColors.link } });
