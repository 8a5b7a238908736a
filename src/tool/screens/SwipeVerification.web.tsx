/*
 * Shows the captcha page in an iframe over the opener and passes its outcome to the callbacks. The
 * page posts to its parent window, where one listener lives as long as the overlay; it accepts
 * only events from this frame, then parses and delivers them through the same channel code as the
 * native overlay.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  SwipeVerificationChannels,
  type VerificationCallbacks,
} from '@/tool/screens/SwipeVerificationChannels';
import { SwipeVerificationState } from '@/tool/screens/SwipeVerificationState';
import { useOwnedState } from '@/tool/nav/usePageState';
import { palette } from '@/tool/ui/palette';

// The framed page talks to its parent window only.
const BRIDGE = "function(t){window.parent.postMessage(t,'*');}";

/**
 * The slider-captcha overlay of the web build: the captcha page in a sandboxed 300 x 300 frame.
 * A message counts only when it comes from that frame's own window.
 */
export const SwipeVerification = observer(function SwipeVerification({
  callbacks,
}: {
  callbacks: VerificationCallbacks;
}) {
  const state = useOwnedState(() => new SwipeVerificationState(BRIDGE));
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The listener below is registered once, so it reads the callbacks through this ref; captured
  // directly, they would stay those of the first render.
  const latest = useRef(callbacks);
  latest.current = callbacks;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // Window messages can come from anywhere, and a sandbox without allow-same-origin gives the
      // frame an opaque origin, so the source window identifies it. The check for a missing window
      // matters because event.source can be null as well.
      if (!own || event.source !== own) return;
      const message = SwipeVerificationChannels.parseMessage(event.data);
      if (message) SwipeVerificationChannels.deliver(message, latest.current);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="swipe-verification">
      <View style={styles.box} testID="swipe-verification-box">
        <iframe
          ref={frame}
          src={state.url.value}
          title="安全验证"
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={frameStyle}
          data-testid="swipe-verification-frame"
        />
      </View>
    </View>
  );
});

/**
 * A plain object, since iframe is a DOM element and not a React Native view. The border is 0
 * because a browser's default one would add to the 300 x 300 size.
 */
const frameStyle = { width: 300, height: 300, border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.captchaBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  box: { width: 300, height: 300, backgroundColor: palette.white },
});
