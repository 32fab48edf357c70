import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './WebPageView.types';

export function WebPageView({ source, onRequestNavigation }: WebPageViewProps) {
  const webView = useRef<WebView>(null);
  return (
    <WebView
      ref={webView}
      style={styles.web_view}
      source={source}
      originWhitelist={['*']}
      scrollEnabled
      scalesPageToFit={false}
      javaScriptEnabled
      onShouldStartLoadWithRequest={(request) => onRequestNavigation(request.url)}
      // Android asks nothing before the first load, so the document shown is only learnt here.
      onNavigationStateChange={(state) => {
        if (!onRequestNavigation(state.url)) webView.current?.stopLoading();
      }}
    />
  );
}

const styles = StyleSheet.create({ web_view: { flex: 1 } });
