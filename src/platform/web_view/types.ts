import type React from 'react';

/** What the embedded page does, as the web view reports it. */
export interface WebViewEvents {
  /** A document starts loading; its address, or null when the web view may not read it. */
  onPageStarted(url: string | null): void;
  /** Loading progress of the current document, 0 to 100. */
  onProgress(percent: number): void;
  onPageFinished(url: string | null): void;
  /** A text the page posted on the channel, with the address of the document that posted it. */
  onMessage(text: string, pageUrl: string | null): void;
}

export interface WebViewSettings {
  /** Name of the channel object the page finds on `window`; it offers `postMessage(text)`. */
  channelName: string;
  /** Replaces the web view's user agent. */
  userAgent: string;
  backgroundColor: string;
  /**
   * The only origin ("https://host[:port]") whose documents get the channel
   * and run scripts of `runJavaScript`; null: none. Checked in the page
   * itself at the moment a script runs or a message is sent.
   */
  bridgeOrigin: string | null;
  events: WebViewEvents;
}

/**
 * One embedded web view: JavaScript on, media playback without a gesture,
 * every navigation allowed.
 */
export interface WebViewController {
  /** Loads [url] with a plain GET. */
  loadRequest(url: string): void;
  /**
   * Runs [script] in the document on screen when that document is of the
   * bridge origin; otherwise nothing runs. Rejects when the script fails.
   */
  runJavaScript(script: string): Promise<void>;
  /** The document's title, or null. */
  getTitle(): Promise<string | null>;
  clearCache(): Promise<void>;
}

export interface WebViewProps {
  controller: WebViewController;
  testID?: string;
}

export interface WebViewPort {
  createController(settings: WebViewSettings): WebViewController;
  /** Shows the page of [controller]; one view per controller. */
  WebView: React.ComponentType<WebViewProps>;
}
