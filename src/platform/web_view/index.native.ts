import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import { channelScript, guardedScript, unwrapChannelMessage } from './page_scripts';
import type { WebViewController, WebViewPort, WebViewProps, WebViewSettings } from './types';

// Android: react-native-webview. Its own origin allow-list is a prefix match
// and its message function is reachable from every frame, so the bridge is
// guarded here: the channel object exists only in documents of the bridge
// origin, carries a per-view secret, and every script checks the origin of
// the document it lands in.

function randomNonce(): string {
  const bytes = new Uint8Array(24);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

class NativeWebViewController implements WebViewController {
  url: string | null = null;
  title: string | null = null;
  view: NativeWebView | null = null;
  readonly nonce = randomNonce();
  private listeners = new Set<() => void>();

  constructor(readonly settings: WebViewSettings) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  loadRequest(url: string): void {
    this.url = url;
    for (const l of this.listeners) l();
  }

  async runJavaScript(script: string): Promise<void> {
    const origin = this.settings.bridgeOrigin;
    if (origin === null || !this.view) return;
    this.view.injectJavaScript(guardedScript(origin, script));
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  async clearCache(): Promise<void> {
    this.view?.clearCache?.(true);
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
  const { settings } = c;
  const events = settings.events;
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
    injectedJavaScriptBeforeContentLoaded:
      settings.bridgeOrigin === null
        ? undefined
        : channelScript(settings.bridgeOrigin, settings.channelName, c.nonce),
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    onLoadStart: (e) => events.onPageStarted(e.nativeEvent.url ?? null),
    onLoadProgress: (e) => events.onProgress(Math.round(e.nativeEvent.progress * 100)),
    onLoadEnd: (e) => {
      c.title = e.nativeEvent.title || null;
      events.onPageFinished(e.nativeEvent.url ?? null);
    },
    onMessage: c.onMessage,
  });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webView: WebViewPort = {
  createController: (settings) => new NativeWebViewController(settings),
  WebView: AndroidWebView,
};
