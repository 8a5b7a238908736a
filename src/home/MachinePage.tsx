import { StyleSheet, View } from 'react-native';

import { useTabState } from '@/tool/nav/usePageState';
import { MachinePageState } from '@/home/MachinePageState';

/** The data tab. */
export function MachinePage() {
  useTabState(() => new MachinePageState());
  return <View style={styles.page} testID="machine-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F6FA' } });
