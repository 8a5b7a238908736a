import { StyleSheet, View } from 'react-native';

import { PageState } from '@/tool/nav/PageState';
import { usePageState } from '@/tool/nav/usePageState';
import { palette } from '@/tool/ui/palette';
import { TitleBar } from '@/tool/ui/TitleBar';

class NotBuiltPageState extends PageState {}

/**
 * A page that another branch builds (personal settings, payout and reminder settings), standing in
 * under its name: a title bar and nothing else. The integrator replaces each registration in
 * routes.tsx with the real page. Each call makes its own component, as each registration names one.
 */
export function notBuiltPage(title: string) {
  return function NotBuiltPage() {
    const state = usePageState((page) => new NotBuiltPageState(page));
    return (
      <View style={styles.page} testID="not-built-page">
        <TitleBar title={title} onBack={() => state.back()} />
      </View>
    );
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
