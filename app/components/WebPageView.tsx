import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './WebPageView.types';

// The library's default type parameter turns its props into `never`; an empty one keeps them.
const PageWebView = WebView<Record<never, never>>;

export function WebPageView({ source, onRequestNavigation }: WebPageViewProps) {
  const webView = useRef<InstanceType<typeof PageWebView>>(null);
  return (
    <PageWebView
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
