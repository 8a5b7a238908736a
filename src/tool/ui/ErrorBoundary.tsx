/*
 * Replaces its children with a message page once one of them throws while rendering. React calls
 * `getDerivedStateFromError` to set the flag that `render` reads, and `componentDidCatch` writes
 * the log line. The button clears the flag through `reset`, so the children are drawn again.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

type Props = { children: ReactNode; onReset?: () => void };
type State = { failed: boolean };

/** A fault while drawing a screen shows a short message with a way back, never a blank screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React does not route errors from event handlers or asynchronous code here, so those leave the
   * screen as it is.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`页面出错: ${error instanceof Error ? error.message : String(error)}`);
  }

  private reset = () => {
    // The owner is told first and may renew its children, for example with a new key. Children
    // that throw again simply bring the message back.
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-boundary">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.text}>请返回首页后重试</Text>
        <Pressable style={styles.button} onPress={this.reset} testID="error-back">
          <Text style={styles.buttonText}>返回首页</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    padding: 30,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text },
  text: { fontSize: 14, color: palette.textMuted, marginTop: 10 },
  button: {
    marginTop: 24,
    backgroundColor: palette.brand,
    borderRadius: 4,
    paddingHorizontal: 30,
    paddingVertical: 10,
  },
  buttonText: { color: palette.white, fontSize: 15 },
});
