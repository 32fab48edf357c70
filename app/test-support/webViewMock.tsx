import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

// Stands in for the native web view: it draws nothing but keeps the props it was given, so a
// test can read the document shown and act as the page asking to navigate somewhere.
export let lastWebViewProps: WebViewProps | null = null;

export function WebView(props: WebViewProps) {
  lastWebViewProps = props;
  return <View testID="web-view" />;
}

/** Asks the current web view to load an address; true when the view would load it. */
export function requestWebViewNavigation(url: string): boolean {
  const ask = lastWebViewProps?.onShouldStartLoadWithRequest;
  if (!ask) throw new Error('No web view is showing');
  return ask({
    url,
    navigationType: 'click',
    isTopFrame: true,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  }) as boolean;
}
