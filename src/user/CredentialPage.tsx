import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { customizeListView } from '@/tool/ui/customizeListView';
import { CredentialColors } from '@/user/CredentialColors';

/**
 * The frame of a credential page: a white page whose taps outside its controls hide the keyboard, the
 * header, one bouncing list under it, and last the layers that lie above all of it (the captcha).
 */
export function CredentialPage({
  header,
  children,
  layer,
  testID,
}: {
  header: ReactNode;
  children: ReactNode;
  layer?: ReactNode;
  testID: string;
}) {
  return (
    <View
      style={styles.page}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
      testID={testID}
    >
      {header}
      <ScrollView
        {...customizeListView}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        style={styles.scroll}
      >
        {children}
      </ScrollView>
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CredentialColors.page },
  scroll: { flex: 1 },
  list: { paddingBottom: 20 },
});
