import { getRandomBytes } from 'expo-crypto';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import { RequestedUrl } from './requested_url';
import { channelScript, guardedScript, unwrapChannelMessage } from './page_scripts';
import type { WebViewController, WebViewPort, WebViewProps } from './types';

// Android: react-native-webview. Its own origin allow-list is a prefix match
// and its message function is reachable from every frame, so the bridge is
// guarded here: the channel object exists only in documents of the bridge
// origin, carries a per-view secret, and every script checks the origin of
// the document it lands in.

/** The per-view secret of the channel: random bytes of the platform's secure source. */
function randomNonce(): string {
  return Array.from(getRandomBytes(24), (b) => b.toString(16).padStart(2, '0')).join('');
}

class NativeWebViewController extends RequestedUrl implements WebViewController {
  title: string | null = null;
  view: NativeWebView | null = null;
  readonly nonce = randomNonce();

  async runJavaScript(script: string): Promise<void> {
    const origin = this.settings.bridgeOrigin;
    if (origin === null || !this.view) return;
    this.view.injectJavaScript(guardedScript(origin, script));
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  private cacheCleared = false;

  async clearCache(): Promise<void> {
    this.clearCacheNow();
  }

  /**
   * Clears the web view's cache, memory and disk, once: only a view that
   * still exists can, so the view also calls this as it unmounts, before its
   * ref is let go (the page may close before or after that).
   */
  clearCacheNow(): void {
    if (this.cacheCleared || !this.view) return;
    this.cacheCleared = true;
    this.view.clearCache?.(true);
  }

  onMessage = (event: WebViewMessageEvent): void => {
    const text = unwrapChannelMessage(event.nativeEvent.data, this.nonce);
    if (text !== null) this.settings.events.onMessage(text, event.nativeEvent.url ?? null);
  };
}

function AndroidWebView({ controller, testID }: WebViewProps): React.JSX.Element {
  const c = controller as NativeWebViewController;
  const [url, setUrl] = React.useState(c.url);
  React.useEffect(() => c.subscribe(() => setUrl(c.url)), [c]);
  // A parent's layout-effect clean-up runs before the web view's own, which
  // lets go of its native view: the cache is cleared while there is a view.
  React.useLayoutEffect(() => () => c.clearCacheNow(), [c]);
  const { settings } = c;
  const events = settings.events;
  // The channel goes in before the page's scripts and, should that have
  // missed the document (Android runs it on page start, which does not wait
  // for the new document), again at load end; the script adds it once.
  const channel =
    settings.bridgeOrigin === null
      ? undefined
      : channelScript(settings.bridgeOrigin, settings.channelName, c.nonce);
  // A page that cannot load leaves the page's colour, not the library's
  // English error text; the title bar above stays.
  const renderError = React.useCallback(
    () =>
      React.createElement(View, {
        testID: testID ? `${testID}-error` : undefined,
        style: [StyleSheet.absoluteFill, { backgroundColor: settings.backgroundColor }],
      }),
    [settings.backgroundColor, testID],
  );
  return React.createElement(NativeWebView, {
    ref: (view: NativeWebView | null) => {
      c.view = view;
    },
    testID,
    source: url ? { uri: url, method: 'GET' } : { html: '' },
    style: [styles.fill, { backgroundColor: settings.backgroundColor }],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    mediaPlaybackRequiresUserAction: false,
    userAgent: settings.userAgent,
    originWhitelist: ['*'],
    injectedJavaScriptBeforeContentLoaded: channel,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    injectedJavaScript: channel,
    injectedJavaScriptForMainFrameOnly: true,
    onLoadStart: (e) => events.onPageStarted(e.nativeEvent.url ?? null),
    onLoadProgress: (e) => events.onProgress(Math.round(e.nativeEvent.progress * 100)),
    onLoadEnd: (e) => {
      c.title = e.nativeEvent.title || null;
      events.onPageFinished(e.nativeEvent.url ?? null);
    },
    onMessage: c.onMessage,
    renderError,
    // handled: the library would log the error otherwise
    onError: () => undefined,
  });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webView: WebViewPort = {
  createController: (settings) => new NativeWebViewController(settings),
  WebView: AndroidWebView,
};
