import { StyleSheet, View } from 'react-native';

import { SettingPageState } from '@/home/SettingPageState';
import { useTabState } from '@/tool/nav/usePageState';

/** The settings tab. */
export function SettingPage() {
  useTabState(() => new SettingPageState());
  return <View style={styles.page} testID="setting-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F6FA' } });
