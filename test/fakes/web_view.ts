import React from 'react';
import { View } from 'react-native';
import type {
  WebViewController,
  WebViewPort,
  WebViewProps,
  WebViewSettings,
} from '../../src/platform/web_view/types';

// The embedded web view: records what the app loads and runs, and lets a test
// play the page's side (a document starts, progresses, finishes, posts a
// message). It does not guard scripts by origin, so a test sees everything the
// app asks to run and in which document.
export class FakeWebViewController implements WebViewController {
  loaded: string[] = [];
  scripts: Array<{ script: string; pageUrl: string | null }> = [];
  pageUrl: string | null = null;
  title: string | null = null;
  cacheCleared = 0;
  failScripts = false;

  constructor(readonly settings: WebViewSettings) {}

  loadRequest(url: string): void {
    this.loaded.push(url);
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push({ script, pageUrl: this.pageUrl });
    if (this.failScripts) throw new Error('script failed');
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  async clearCache(): Promise<void> {
    this.cacheCleared++;
  }

  start(url: string | null): void {
    this.pageUrl = url;
    this.settings.events.onPageStarted(url);
  }

  progress(percent: number): void {
    this.settings.events.onProgress(percent);
  }

  finish(title: string | null = null): void {
    this.title = title;
    this.settings.events.onPageFinished(this.pageUrl);
  }

  /** The page posts [message] (an object is sent as its JSON text) from [from]. */
  post(message: unknown, from: string | null = this.pageUrl): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    this.settings.events.onMessage(text, from);
  }
}

function FakeWebView({ testID }: WebViewProps): React.JSX.Element {
  return React.createElement(View, { testID: testID ?? 'web-view' });
}

class FakeWebViewPort implements WebViewPort {
  controllers: FakeWebViewController[] = [];
  WebView = FakeWebView;

  createController(settings: WebViewSettings): FakeWebViewController {
    const c = new FakeWebViewController(settings);
    this.controllers.push(c);
    return c;
  }

  /** The controller created last. */
  get last(): FakeWebViewController {
    const c = this.controllers[this.controllers.length - 1];
    if (!c) throw new Error('no web view was created');
    return c;
  }

  reset(): void {
    this.controllers = [];
  }
}

export const webView = new FakeWebViewPort();
