import { StyleSheet } from 'react-native';

import { TitleBar } from '@/tool/ui/TitleBar';
import { CredentialColors } from '@/user/CredentialColors';

/** The credential pages' header: 50 high, white, a light rule at the bottom, the back arrow and the bold title. */
export function CredentialHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <TitleBar
      title={title}
      onBack={onBack}
      border
      borderColor={CredentialColors.rule}
      titleStyle={styles.title}
    />
  );
}

const styles = StyleSheet.create({ title: { fontSize: 18 } });
