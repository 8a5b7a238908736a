import { StyleSheet, View } from 'react-native';

import { PoolPageState } from '@/home/PoolPageState';
import { usePageState } from '@/tool/usePageState';

/** The pool tab. */
export function PoolPage() {
  usePageState(() => new PoolPageState());
  return <View style={styles.page} testID="pool-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F6FA' } });
