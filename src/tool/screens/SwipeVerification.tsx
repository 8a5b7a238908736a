/*
 * Lays the captcha page over the opener and passes its outcome to the callbacks. The state
 * supplies the address to show, built with the bridge script given here; the page posts through
 * that bridge, and onMessage checks the sender, parses the text and delivers it. Navigation is
 * held to the blank page and the captcha's data URI.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  SwipeVerificationChannels,
  type VerificationCallbacks,
} from '@/tool/screens/SwipeVerificationChannels';
import { SwipeVerificationState } from '@/tool/screens/SwipeVerificationState';
import { useOwnedState } from '@/tool/nav/usePageState';
import { palette } from '@/tool/ui/palette';

// The page's only bridge: one JSON text per channel message.
const BRIDGE = 'function(t){window.ReactNativeWebView.postMessage(t);}';

/**
 * The slider-captcha overlay: a dark layer that takes every tap, with the captcha page in a 300 x 300
 * web view. Only messages of that page reach the callbacks, and the web view may go nowhere else.
 */
export const SwipeVerification = observer(function SwipeVerification({
  callbacks,
}: {
  callbacks: VerificationCallbacks;
}) {
  // The bridge is script source, not a function of this app: it is placed in the page text and
  // runs inside the web view.
  const state = useOwnedState(() => new SwipeVerificationState(BRIDGE));
  // Refreshed on every render, so a message goes to the callbacks of the latest render.
  const latest = useRef(callbacks);
  latest.current = callbacks;

  const onMessage = (event: WebViewMessageEvent) => {
    // The sender's address is checked before the text, because another page could post the same
    // JSON. A text that does not parse as a channel message is then dropped silently.
    if (!SwipeVerificationChannels.isPageUri(event.nativeEvent.url)) return;
    const message = SwipeVerificationChannels.parseMessage(event.nativeEvent.data);
    if (message) SwipeVerificationChannels.deliver(message, latest.current);
  };

  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="swipe-verification">
      <View style={styles.box} testID="swipe-verification-box">
        <WebView
          source={{ uri: state.url.value }}
          originWhitelist={['about:blank', 'data:*']}
          onShouldStartLoadWithRequest={(r) =>
            r.isTopFrame !== false && (r.url === 'about:blank' || SwipeVerificationChannels.isPageUri(r.url))
          }
          javaScriptEnabled
          onMessage={onMessage}
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          allowsBackForwardNavigationGestures={false}
          mediaPlaybackRequiresUserAction
          style={styles.web}
          testID="swipe-verification-web"
        />
      </View>
    </View>
  );
});

/**
 * zIndex orders the layer among its siblings; on Android elevation also affects drawing order, so
 * both are set.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.captchaBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
  box: { width: 300, height: 300, backgroundColor: palette.white },
  web: { flex: 1 },
});
