import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { CLOSED } from '@/tool/nav/Navigator';
import { usePage } from '@/tool/nav/usePage';
import { palette } from '@/tool/ui/palette';
import { TitleBar } from '@/tool/ui/TitleBar';

/** Stands in for a page that is not built yet: a title bar that closes it. The integrator replaces it. */
export function NotBuiltPage() {
  const page = usePage();
  return (
    <View style={styles.page} testID="not-built-page">
      <TitleBar title="" onBack={() => page.close(CLOSED)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });

/** A placeholder of its own for each name it is registered under (the route table names its pages). */
export function notBuiltPage(): ComponentType {
  return function NotBuilt() {
    return <NotBuiltPage />;
  };
}
