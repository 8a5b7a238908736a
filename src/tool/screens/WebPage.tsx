import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from '@/tool/screens/WebPageProps';
import { webPageUrl } from '@/tool/screens/webPageUrl';

const USER_AGENT =
  'Mozilla/5.0 (Windows NT 6.1; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0.4240.111 Safari/537.36';

/**
 * The page inside the web page screen. No script channel is offered (no onMessage, nothing injected);
 * every link loads inside the view and nothing is handed to other apps; the page cannot open windows.
 */
export function WebPage({ url, onPageStarted, onPageFinished, onLoadError }: WebPageProps) {
  return (
    <WebView
      style={styles.view}
      testID="web-page"
      source={{ uri: webPageUrl(url) }}
      originWhitelist={['*']}
      javaScriptEnabled
      userAgent={USER_AGENT}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      onLoadStart={onPageStarted}
      onLoad={onPageFinished}
      onError={onLoadError}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
