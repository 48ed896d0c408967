import React from 'react';
import type { WebViewController, WebViewPort, WebViewProps } from './types';
import { RequestedUrl } from './requested_url';

// Web preview: the page in an iframe. The preview and the stand-in's web pages
// share one origin, so the frame's documents can be reached directly: this
// adapter watches for each new document (page start), puts the channel object
// into it, runs scripts in it and reads its title, which gives the pages the
// contract of the Android web view. A document of another origin cannot be
// reached at all: it gets neither the channel nor scripts. A frame cannot
// replace the browser's user agent; the preview's pages do not depend on it.

type FrameWindow = Window & { eval(script: string): unknown };

/** What the bar shows between asking for a page and its document's start (10). */
const REQUESTED_PROGRESS = 5;

function documentOf(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

function originOf(doc: Document): string | null {
  try {
    return doc.defaultView?.location.origin ?? null;
  } catch {
    return null;
  }
}

class FrameWebViewController extends RequestedUrl implements WebViewController {
  frame: HTMLIFrameElement | null = null;
  private doc: Document | null = null;
  private watch: ReturnType<typeof setInterval> | undefined;

  /** The frame's document when it is one of the bridge origin. */
  private bridgeDocument(): Document | null {
    const doc = documentOf(this.frame);
    const origin = this.settings.bridgeOrigin;
    return doc && origin !== null && originOf(doc) === origin ? doc : null;
  }

  override loadRequest(url: string): void {
    super.loadRequest(url);
    // the bar shows from the request on, not only once the page's document has arrived
    this.settings.events.onProgress(REQUESTED_PROGRESS);
  }

  async runJavaScript(script: string): Promise<void> {
    const win = this.bridgeDocument()?.defaultView as FrameWindow | null | undefined;
    if (!win) return;
    // indirect eval: the script runs in the page's global scope
    win.eval(script);
  }

  async getTitle(): Promise<string | null> {
    const doc = documentOf(this.frame);
    return doc ? doc.title : null;
  }

  async clearCache(): Promise<void> {
    // the browser's cache is not the app's to clear; nothing is kept by the frame itself
  }

  attach(frame: HTMLIFrameElement | null): void {
    if (this.watch !== undefined) clearInterval(this.watch);
    this.watch = undefined;
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = frame;
    this.doc = null;
    if (!frame) return;
    // A new document appears in the frame as soon as a navigation commits:
    // looking for it often catches it before the page's own scripts run.
    this.watch = setInterval(() => this.check(), 4);
    frame.addEventListener('load', this.onFrameLoad);
  }

  private onFrameLoad = (): void => {
    this.check();
    const doc = documentOf(this.frame);
    const events = this.settings.events;
    if (!doc) {
      // another origin: its start could not be seen, and its address not read
      events.onPageStarted(null);
      events.onProgress(100);
      events.onPageFinished(null);
      this.doc = null;
      return;
    }
    events.onProgress(100);
    events.onPageFinished(doc.URL);
  };

  private check(): void {
    const doc = documentOf(this.frame);
    if (!doc || doc === this.doc) return;
    // the frame's first, empty document is not a page
    if (doc.URL === 'about:blank' && this.url !== 'about:blank') return;
    this.doc = doc;
    this.started(doc);
  }

  private started(doc: Document): void {
    const events = this.settings.events;
    const win = doc.defaultView;
    if (win && this.bridgeDocument() === doc) {
      const channel = Object.freeze({
        postMessage: (text: unknown) => {
          const message = String(text);
          // delivered later, as a message channel does
          setTimeout(() => events.onMessage(message, doc.URL), 0);
        },
      });
      try {
        Object.defineProperty(win, this.settings.channelName, { value: channel });
      } catch {
        // the page defined the name itself: it gets no channel
      }
    }
    events.onPageStarted(doc.URL);
    events.onProgress(10);
    doc.addEventListener('DOMContentLoaded', () => events.onProgress(70));
    // a link followed inside the page: the next page is requested as this one goes
    win?.addEventListener('beforeunload', () => {
      if (this.doc === doc) events.onProgress(REQUESTED_PROGRESS);
    });
  }
}

function FrameWebView({ controller, testID }: WebViewProps): React.JSX.Element {
  const c = controller as FrameWebViewController;
  const [url, setUrl] = React.useState(c.url);
  React.useEffect(() => c.subscribe(() => setUrl(c.url)), [c]);
  const ref = React.useCallback((frame: HTMLIFrameElement | null) => c.attach(frame), [c]);
  React.useEffect(() => {
    // The app's document never scrolls (it is the phone's screen). When focus
    // leaves the frame for a sheet that is still sliding in below the screen,
    // the browser scrolls the document to it; put it back.
    const keepStill = () => {
      if (window.scrollY !== 0 || window.scrollX !== 0) window.scrollTo(0, 0);
    };
    window.addEventListener('scroll', keepStill);
    return () => window.removeEventListener('scroll', keepStill);
  }, []);
  return React.createElement('iframe', {
    ref,
    src: url ?? 'about:blank',
    title: '网页',
    'data-testid': testID,
    allow: 'autoplay',
    // Whatever the frame shows may run scripts, send forms and open popups, and
    // a page of the frame's own origin stays that origin (the channel and the
    // scripts above reach it); no page may navigate the top window, which
    // would replace the app itself.
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
    // fills what the column leaves below the title bar, never more
    style: {
      flex: '1 1 0%',
      minHeight: 0,
      width: '100%',
      border: 0,
      display: 'block',
      backgroundColor: c.settings.backgroundColor,
    },
  });
}

export const webView: WebViewPort = {
  createController: (settings) => new FrameWebViewController(settings),
  WebView: FrameWebView,
};
