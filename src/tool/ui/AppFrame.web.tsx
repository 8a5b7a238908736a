import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '@/tool/ui/palette';

/** In a wide browser window the app stands in a phone-width column. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: palette.frameBackground },
  column: { flex: 1, width: '100%', maxWidth: 480, overflow: 'hidden', backgroundColor: palette.white },
});
