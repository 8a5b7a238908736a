import { StyleSheet, View } from 'react-native';

import { CredentialColors } from '@/user/CredentialColors';
import { BackArrow } from '@/tool/BackArrow';
import { Text } from '@/tool/Text';

/** The credential pages' header: 50 high, white, a light rule at the bottom, the back arrow and the bold title. */
export function CredentialHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <BackArrow onPress={onBack} />
      </View>
      <Text style={styles.title} numberOfLines={1} testID="title">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CredentialColors.rule,
  },
  side: { width: 60 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: '#000000' },
});
