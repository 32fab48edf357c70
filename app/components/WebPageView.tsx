import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './WebPageView.types';

export function WebPageView({ source, onRequestNavigation }: WebPageViewProps) {
  return (
    <WebView
      style={styles.web_view}
      source={source}
      originWhitelist={['*']}
      scrollEnabled
      scalesPageToFit={false}
      javaScriptEnabled
      onShouldStartLoadWithRequest={(request) => onRequestNavigation(request.url)}
    />
  );
}

const styles = StyleSheet.create({ web_view: { flex: 1 } });
