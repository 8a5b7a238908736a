import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

// A one-screen page built with the same toolchain as the app: the yardstick of the start-up bench.
function Baseline() {
  return (
    <View style={styles.page} testID="baseline">
      <Text allowFontScaling={false}>矿池</Text>
    </View>
  );
}

registerRootComponent(Baseline);

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
