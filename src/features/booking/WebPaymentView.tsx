// Phones: the payment page in a web view that never leaves the page's origin. The web build uses
// WebPaymentView.web.tsx. Heavy: load it through WebPayment's lazy import.
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { mayNavigate } from './webPaymentOrigin';

export interface WebPaymentViewProps {
  /** The payment page address (http or https). */
  link: string;
}

export default function WebPaymentView({ link }: WebPaymentViewProps) {
  // Every origin passes the first check so none is handed to the phone's browser; the origin
  // rule below then blocks the ones outside the payment page's.
  const allow = (request: WebViewNavigation & { isTopFrame?: boolean }) =>
    request.isTopFrame === false || mayNavigate(request.url, link);
  return (
    <WebView
      testID="paymentWebView"
      source={{ uri: link }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allow}
      setSupportMultipleWindows={false}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
